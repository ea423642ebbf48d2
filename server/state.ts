// Mutable state of the stand-in, per user. Reset restores the seed.

export interface UserState {
  likes: Set<string>;
  bookmarks: Set<string>;
  follows: Set<number>;
  blocks: Set<number>;
  pollAnswers: Map<number, string>;
}

export interface StandInState {
  users: Map<string, UserState>;
}

export function freshState(): StandInState {
  return { users: new Map() };
}

export let state: StandInState = freshState();

export function resetState(): void {
  state = freshState();
}

export function userState(userId: string): UserState {
  let s = state.users.get(userId);
  if (!s) {
    s = {
      likes: new Set(),
      bookmarks: new Set(),
      follows: new Set(),
      blocks: new Set(),
      pollAnswers: new Map(),
    };
    state.users.set(userId, s);
  }
  return s;
}
