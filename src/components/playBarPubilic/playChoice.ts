// What the play/pause control does, the same on the play bar and on the player: pause while
// playing; otherwise ask for a fresh authorisation when nothing has been played yet (position 0,
// as after a restart) or the media failed, and resume in every other case.

export type PlayChoice = 'pause' | 'play' | 'continue'

export interface PlayState {
  isPlaying: boolean
  currentPosition: number
  lodingStatus: string
}

export function choosePlayAction(status: PlayState): PlayChoice {
  if (status.isPlaying) return 'pause'
  if (status.currentPosition === 0 || status.lodingStatus === 'error') return 'play'
  return 'continue'
}
