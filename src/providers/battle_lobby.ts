import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';

import type { DialectModel } from '@/models/dialect_model';
import type { PictureQuizOptions } from '@/models/battle_models';

/** A topic the lobby offers (a practice scenario): its key is what the queue is joined with. */
export interface BattleTopicChoice {
  readonly key: string;
}

// Level to the XP a learner is likely to stake; the server sets the real wager.
const WAGER_BY_LEVEL: ReadonlyMap<number, number> = new Map([
  [1, 30],
  [2, 50],
  [3, 75],
  [4, 100],
  [5, 125],
  [6, 150],
  [7, 175],
  [8, 200],
]);
const DEFAULT_WAGER = 200;

/** The lobby's preview of the wager at a level. */
export function estimatedWager(level: number): number {
  return WAGER_BY_LEVEL.get(level) ?? DEFAULT_WAGER;
}

export interface LobbyChoices {
  readonly preparingPictures: boolean;
  readonly dialect: DialectModel | null;
  readonly pictureQuiz: boolean;
  /** None until the options have loaded. */
  readonly pictureQuizOptions: PictureQuizOptions | null;
  readonly topic: BattleTopicChoice | null;
}

/** Whether the find button is enabled. */
export function lobbyLetsSearch(choices: LobbyChoices): boolean {
  if (choices.preparingPictures || choices.dialect === null) return false;
  if (choices.pictureQuiz) return choices.pictureQuizOptions?.supports(choices.dialect.code) ?? false;
  return choices.topic !== null;
}

export interface BattleLobbySelectionState<Topic extends BattleTopicChoice = BattleTopicChoice> {
  readonly topic: Topic | null;
  /** The picture quiz is the chosen game mode. */
  readonly pictureQuiz: boolean;
}

/** The lobby's last choices of topic and mode, kept from search to search; the dialect is the app-wide one. */
export class BattleLobbySelection<Topic extends BattleTopicChoice = BattleTopicChoice> {
  readonly store: StoreApi<BattleLobbySelectionState<Topic>> = createStore<BattleLobbySelectionState<Topic>>(() => ({ topic: null, pictureQuiz: false }));

  get state(): BattleLobbySelectionState<Topic> {
    return this.store.getState();
  }

  selectTopic(topic: Topic | null): void {
    this.store.setState({ topic }, false);
  }

  setPictureQuiz(pictureQuiz: boolean): void {
    this.store.setState({ pictureQuiz }, false);
  }

  /** At sign-out: the next learner starts from the defaults. */
  endSession(): void {
    this.store.setState({ topic: null, pictureQuiz: false }, true);
  }
}
