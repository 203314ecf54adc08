import { fetchList, reportUnshown } from '../../common/form';
import { fields } from '../../common/models/decode';
import { SelectItem } from '../../common/models/SelectItem';
import { readPath, type ReadPath } from '../../utils/ServicePath';

// The member filter's three choice lists, each "全部" first and then the service's entries.

export interface MemberChoices {
  types: SelectItem[];
  staff: SelectItem[];
  stores: SelectItem[];
}

const LOOKUPS: readonly { key: keyof MemberChoices; path: ReadPath; value: string; label: string }[] = [
  { key: 'types', path: readPath('/clubcardType/listClubcardType1'), value: 'cardTypeId', label: 'cardName' },
  { key: 'staff', path: readPath('/storeOrvel/listStoreEmployee'), value: 'orvelId', label: 'nickname' },
  { key: 'stores', path: readPath('/clubcard/listApplyStoreId'), value: 'storeId', label: 'storeName' },
];

export const ALL_CHOICE = SelectItem.of({ label: '全部' });

/**
 * Starts the three lookups at once; each fills its own list when it answers. A failed one leaves
 * its list as it was. Returns the cleanup that drops answers arriving after the page closed.
 */
export function loadChoices(apply: (update: (c: MemberChoices) => MemberChoices) => void): () => void {
  let open = true;
  for (const { key, path, value, label } of LOOKUPS) {
    const decode = (json: unknown) => {
      const f = fields(json);
      return SelectItem.of({ value: f.idOrNull(value), label: f.text(label, '') });
    };
    fetchList(path, undefined, decode).then(
      (items) => {
        if (open && items) apply((c) => ({ ...c, [key]: [ALL_CHOICE, ...items] }));
      },
      (e: unknown) => reportUnshown(path, e),
    );
  }
  return () => {
    open = false;
  };
}
