import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ClubcardType } from '../src/common/models/clubcards';
import { parseJson, type Id, type JsonObject } from '../src/common/models/json';
import { defaultFixturesDir, sameId, type State, type Store } from './state';

// The store's member-card types and the branch links of chain types: one list every area reads,
// seeded from fixtures/clubcards.json and changed by the card-type paths.

export interface StandinLink {
  linkId: Id;
  cardTypeId: Id;
  branchStoreId: Id;
  addCardAccountAuth: boolean;
  delCardAccountAuth: boolean;
  logoutCardAccountAuth: boolean;
  operateCardAccountAuth: boolean;
}

export interface CardTypeWorld {
  types: ClubcardType[];
  links: StandinLink[];
}

const worlds = new WeakMap<State, CardTypeWorld>();

/** A new link carries the type's default rights (none set reads as withheld). */
export function linkOf(type: ClubcardType, branchStoreId: Id, linkId: Id): StandinLink {
  return {
    linkId,
    cardTypeId: type.cardTypeId,
    branchStoreId,
    addCardAccountAuth: type.addCardAccountAuth === true,
    delCardAccountAuth: type.delCardAccountAuth === true,
    logoutCardAccountAuth: type.logoutCardAccountAuth === true,
    operateCardAccountAuth: type.operateCardAccountAuth === true,
  };
}

function seed(): CardTypeWorld {
  const raw = parseJson(readFileSync(join(defaultFixturesDir, 'clubcards.json'), 'utf8')) as {
    cardTypes: JsonObject[];
  };
  const types = raw.cardTypes.map((t) => ClubcardType.fromJson(t));
  const links: StandinLink[] = [];
  for (const t of types) {
    for (const b of t.branchStoreIdList)
      links.push(linkOf(t, b, BigInt(t.cardTypeId) * 100n + (BigInt(b) % 100n)));
  }
  return { types, links };
}

export function cardTypeWorldOf(state: State): CardTypeWorld {
  let world = worlds.get(state);
  if (!world) {
    world = seed();
    worlds.set(state, world);
  }
  return world;
}

/** Whether a type may be used in the store: made there, or a chain type shared with it. */
export function typeValidIn(type: ClubcardType, store: Store): boolean {
  return (
    sameId(type.createStoreId, store.storeId) ||
    (type.cardClass === 'storePublic' && type.branchStoreIdList.some((id) => sameId(id, store.storeId)))
  );
}

/** The card types the store sees, in the order they were made. */
export function cardTypesIn(state: State, store: Store): ClubcardType[] {
  return cardTypeWorldOf(state).types.filter((t) => typeValidIn(t, store));
}
