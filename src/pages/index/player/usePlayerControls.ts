// The player's controls over playback: play/pause, previous/next, the 15-second skips, the loop
// mode, the sleep timer and the speed. The lower panel asks for the same through the screen.

import { useApp } from '@/app/useApp'
import { tickTimeChoice } from '@/store/playerTypes'
import { togglePlay } from '@/components/playBarPubilic/togglePlay'
import { nextLoop } from '@/components/playList/loopMode'
import { skipBackTarget, skipForwardTarget } from './seekRules'

/** 1 previous, 2 next, as the lower panel sends them. */
export type Step = 1 | 2

export const TIMER_OFF = -1
export const NORMAL_SPEED = 1

export function usePlayerControls() {
  const { store, Aliplayer } = useApp()
  const player = store.player

  function playOrPause(): void {
    togglePlay(Aliplayer, player)
  }

  /**
   * With random loop any entry of the list, otherwise the one before or after, as the lock
   * screen's controls choose; past the loaded part of the album the store loads its next page.
   */
  function changeNext(step: Step): void {
    player.setComplete(step === 1 ? 'prev' : 'next')
  }

  function skipBack(): void {
    Aliplayer.setSeek(skipBackTarget(player.playStatus.currentPosition))
  }

  function skipForward(): void {
    const target = skipForwardTarget(player.playStatus.currentPosition, player.playStatus.duration)
    if (target !== null) Aliplayer.setSeek(target)
  }

  function changeLoop(): void {
    player.setLoop(nextLoop(player.loop))
  }

  /** A timer choice by its minutes; "取消" is the same with -1 (off). */
  function chooseTimer(minutes: number): void {
    const list = tickTimeChoice(player.timeList, minutes)
    Aliplayer.setTimeDown(minutes)
    player.setTimeList(list)
  }

  /** A speed; "取消" is the same with 1. */
  function chooseSpeed(speed: number): void {
    player.setSpeek(speed)
    Aliplayer.setSpeed(speed)
  }

  return { playOrPause, changeNext, skipBack, skipForward, changeLoop, chooseTimer, chooseSpeed }
}
