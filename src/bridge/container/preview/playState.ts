/** What a video page knows about its player. */
export interface PlayState {
  ready: boolean;
  paused: boolean;
  ended: boolean;
}

export type PlayEvent =
  | { kind: 'readyForDisplay' }
  | { kind: 'playingChange'; playing: boolean }
  | { kind: 'end' }
  /** A tap on the play control; after the end it also means "seek to the start". */
  | { kind: 'tap' };

export const INITIAL_PLAY_STATE: PlayState = { ready: false, paused: true, ended: false };

export function nextPlayState(state: PlayState, event: PlayEvent): PlayState {
  switch (event.kind) {
    case 'readyForDisplay':
      return { ...state, ready: true };
    case 'playingChange':
      return { ...state, paused: !event.playing };
    case 'end':
      return { ...state, paused: true, ended: true };
    case 'tap':
      return state.ended
        ? { ...state, paused: false, ended: false }
        : { ...state, paused: !state.paused };
  }
}
