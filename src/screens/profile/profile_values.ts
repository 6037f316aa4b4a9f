/** The profile's daily XP card: a cap of 0 counts as full, and full means the cap is reached. */
export function profileDailyXp(earned: number, cap: number): { fill: number; reached: boolean } {
  const fill = cap === 0 ? 1 : Math.min(Math.max(earned / cap, 0), 1);
  return { fill, reached: fill === 1 };
}

/** The header's music button: off only at volume 0, and usable only while sounds are on. */
export function musicButton(soundEnabled: boolean, musicVolume: number) {
  const playing = musicVolume > 0;
  return {
    tooltip: playing ? 'Mute background music' : 'Enable background music',
    muted: !playing,
    enabled: soundEnabled,
    /** The argument of `setMusicEnabled` for a tap. */
    turnOn: musicVolume === 0,
  };
}

export function soundButton(soundEnabled: boolean) {
  return { tooltip: soundEnabled ? 'Mute all sounds' : 'Enable all sounds', muted: !soundEnabled, turnOn: !soundEnabled };
}
