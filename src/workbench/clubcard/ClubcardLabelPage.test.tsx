import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BOSS, HEAD_STORE, show, signedIn, wait } from '../../home/shellTestKit';
import { keptOutcomeCases } from '../../test/keptOutcome';
import { lostAnswerCases } from '../../test/lostAnswer';
import { serviceData } from '../../test/signedInStandin';
import { startStandin, type Standin } from '../../test/standin';
import { ClubcardLabelPage, LABEL_PATHS } from './ClubcardLabelPage';
import { bodiesOf, tap } from './memberTestKit';
import { OpenOutcomes } from '../../common/send';
import { settleRequests } from '../../test/inFlight';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(async () => {
  await standin.control.reset();
  // A fresh app too: no outcome left open by the last test.
  OpenOutcomes.resetForTests();
  await signedIn(standin, BOSS, HEAD_STORE);
  show(<ClubcardLabelPage />);
  // Waiting for a known row means the list has loaded; without it the first taps could run against
  // an empty page.
  await screen.findByRole('listitem', { name: '学生' });
});

/**
 * Row names in screen order, so `toEqual` on the result checks the order of the list as well as
 * its members.
 */
const labels = () => screen.queryAllByRole('listitem').map((r) => r.getAttribute('aria-label'));
const input = () => screen.getByPlaceholderText('请输入标签') as HTMLInputElement;

/**
 * Clears the field first, because a rename opens with the old text in it. The typing step is
 * skipped for an empty text, and the last 确定 on screen is taken in case more than one dialog is
 * mounted.
 */
async function typeAndConfirm(text: string): Promise<void> {
  await userEvent.setup().clear(input());
  if (text !== '') await userEvent.setup().type(input(), text);
  fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1) as HTMLElement);
  await settleRequests(0);
}

describe('ClubcardLabelPage', () => {
  it('adds a label of at most 10 characters and reads the list again', async () => {
    tap('新增');
    // Twelve characters go in; the input filter cuts the text back to ten, so the trailing 十一
    // never reaches the field or the post.
    await typeAndConfirm('一二三四五六七八九十十一');
    await screen.findByText('新增成功');
    await waitFor(() => expect(labels()).toEqual(['台球爱好者', '夜场常客', '学生', '一二三四五六七八九十']));
    expect(await bodiesOf(standin, LABEL_PATHS.add)).toEqual([{ label: '一二三四五六七八九十' }]);
  });

  it('a blank text sends nothing', async () => {
    tap('新增');
    // Three spaces get past the input filter but are empty once trimmed, so the page returns
    // before any sender runs.
    await typeAndConfirm('   ');
    expect(await bodiesOf(standin, LABEL_PATHS.add)).toEqual([]);
  });

  it('renames with the row filled in, and deletes after 确认删除', async () => {
    fireEvent.click(
      within(screen.getByRole('listitem', { name: '学生' })).getByRole('button', { name: '编辑' }),
    );
    expect(input().value).toBe('学生');
    // The spaces around the name are typed on purpose: the posted body and the row below must hold
    // the trimmed text.
    await typeAndConfirm(' 大学生 ');
    await screen.findByText('保存成功');
    await waitFor(() => expect(labels()).toContain('大学生'));
    expect((await bodiesOf(standin, LABEL_PATHS.update))[0]).toMatchObject({ label: '大学生' });
    fireEvent.click(
      within(screen.getByRole('listitem', { name: '夜场常客' })).getByRole('button', { name: '删除' }),
    );
    expect(await screen.findByText('确认删除')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('删除成功');
    await waitFor(() => expect(labels()).toEqual(['台球爱好者', '大学生']));
  });

  it('while a change runs, 新增 and the row icons start nothing', async () => {
    // Holding the deletion's answer back for 1.5 seconds leaves a window in which the page is busy
    // and the next taps can be tried.
    await standin.control.fault({ path: LABEL_PATHS.del, kind: 'delay', delayMs: 1500 });
    fireEvent.click(
      within(screen.getByRole('listitem', { name: '学生' })).getByRole('button', { name: '删除' }),
    );
    await screen.findByText('确认删除');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '新增' })).toHaveAttribute('aria-disabled', 'true'),
    );
    tap('新增');
    fireEvent.click(
      within(screen.getByRole('listitem', { name: '夜场常客' })).getByRole('button', { name: '编辑' }),
    );
    // Gives a wrongly opened dialog a turn to appear; checking at once could pass before it was
    // drawn.
    await wait(0);
    expect(screen.queryByPlaceholderText('请输入标签')).toBeNull();
    await screen.findByText('删除成功');
    expect(await bodiesOf(standin, LABEL_PATHS.del)).toHaveLength(1);
  });
});

/**
 * Asks the service directly rather than the screen, so the count stays right while the page still
 * shows an older list.
 */
const named = async (name: string) =>
  ((await serviceData(LABEL_PATHS.list)) as { label: string }[]).filter((l) => l.label === name).length;
// What the next tap types; an edit after a lost answer changes it.
let typed = '';
// The page is on screen already (see beforeEach).
const openLabels = (text: string) => {
  typed = text;
  return Promise.resolve();
};

lostAnswerCases(
  () => standin,
  [
    {
      screen: '会员标签 新增',
      path: LABEL_PATHS.add,
      open: () => openLabels('周末客'),
      tap: async () => {
        tap('新增');
        await typeAndConfirm(typed);
      },
      count: () => named('周末客'),
      success: '新增成功',
      // Changes only the variable; the next `tap` reads it and types 周末常客, while `count` goes on
      // looking for the first name.
      edit: () => {
        typed = '周末常客';
      },
    },
    {
      screen: '会员标签 编辑',
      path: LABEL_PATHS.update,
      open: () => openLabels('大学生'),
      tap: async () => {
        fireEvent.click(
          within(screen.getByRole('listitem', { name: '学生' })).getByRole('button', { name: '编辑' }),
        );
        await typeAndConfirm(typed);
      },
      count: () => named('大学生'),
      success: '保存成功',
    },
  ],
);

// A new label is kept by its name: the page left and the same name added again finds the first.
keptOutcomeCases(
  () => standin,
  [
    {
      screen: '会员标签 新增',
      path: LABEL_PATHS.add,
      open: async () => {
        // Shows the page again only when it is gone, so the first opening reuses the one from
        // `beforeEach` and two pages are not stacked.
        if (!screen.queryByRole('listitem', { name: '学生' })) show(<ClubcardLabelPage />);
        await screen.findByRole('listitem', { name: '学生' });
      },
      tap: async () => {
        tap('新增');
        await typeAndConfirm('周末客');
      },
      count: () => named('周末客'),
      success: '新增成功',
    },
  ],
);
