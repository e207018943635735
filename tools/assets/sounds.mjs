// Every sound of the game, synthesised: short effects loud and punchy, the music loop quieter
// so the effects sit on top of it.

import { biquad, buffer, encodeMp3, env, fadeEnds, midiHz, noise, normalise, RATE, tone } from './synth.mjs';

/**
 * Target levels handed to normalise. At -22 the music loop sits 7 dB under the effects and 6 dB
 * under the two jingles.
 */
const EFFECT_DB = -15;
const JINGLE_DB = -16;
const MUSIC_DB = -22;
/**
 * Seconds to a whole sample index. The voices take their start in samples but their length in
 * seconds, so starts other than 0 go through here.
 */
const at = (s) => Math.round(s * RATE);

/**
 * The makers share one pattern: a fresh buffer of so many seconds, voices laid into it, and the
 * raw result returned. Fading and levelling are left to `effect`.
 */
function gun() {
  const out = buffer(0.12);
  tone(out, 0, 0.11, {
    wave: 'square',
    // The pitch drops from 1760 Hz towards 260 and has reached about 518 when the voice ends at
    // 0.11 s; this fast fall makes the shot.
    freq: (t) => 1500 * Math.exp(-t * 16) + 260,
    amp: env(0.002, 0.03, { peak: 0.5 }),
  });
  tone(out, 0, 0.09, {
    wave: 'triangle',
    freq: (t) => 600 * Math.exp(-t * 20) + 90,
    amp: env(0.001, 0.04, { peak: 0.6 }),
  });
  noise(out, 0, 0.05, { amp: env(0.001, 0.012, { peak: 0.5 }), filter: biquad('highpass', 2500), seed: 3 });
  return out;
}

function hit() {
  const out = buffer(0.4);
  tone(out, 0, 0.35, {
    wave: 'sine',
    freq: (t) => 170 * Math.exp(-t * 9) + 45,
    amp: env(0.002, 0.12, { peak: 1 }),
  });
  noise(out, 0, 0.12, { amp: env(0.001, 0.04, { peak: 0.7 }), filter: biquad('lowpass', 1800), seed: 5 });
  tone(out, at(0.02), 0.25, {
    wave: 'square',
    // A straight fall from 330 to 205 Hz over the 0.25 s. It would reach zero at 0.66 s, so a much
    // longer voice needs another curve.
    freq: (t) => 330 - t * 500,
    amp: env(0.005, 0.08, { peak: 0.18 }),
  });
  return out;
}

function levelUp() {
  const out = buffer(0.85);
  // Four rising notes 80 ms apart, each doubled an octave lower (m - 12) by a triangle wave for
  // body.
  [72, 76, 79, 84].forEach((m, i) => {
    tone(out, at(i * 0.08), 0.3, { wave: 'square', freq: midiHz(m), amp: env(0.004, 0.09, { peak: 0.22 }) });
    tone(out, at(i * 0.08), 0.3, {
      wave: 'triangle',
      freq: midiHz(m - 12),
      amp: env(0.004, 0.12, { peak: 0.3 }),
    });
  });
  [96, 100, 103, 108].forEach((m, i) => {
    tone(out, at(0.32 + i * 0.05), 0.45, {
      wave: 'sine',
      freq: (t) => midiHz(m) * (1 + 0.004 * Math.sin(t * 60)),
      amp: env(0.003, 0.14, { peak: 0.16 }),
    });
  });
  return out;
}

function got() {
  const out = buffer(0.3);
  tone(out, 0, 0.07, {
    wave: 'square',
    freq: midiHz(83),
    amp: env(0.002, 0.2, { peak: 0.3, length: 0.07, release: 0.005 }),
  });
  // Starts 5 ms before the first note ends, the length of that note's release, so the two join
  // without a gap.
  tone(out, at(0.065), 0.23, { wave: 'square', freq: midiHz(88), amp: env(0.002, 0.07, { peak: 0.3 }) });
  tone(out, at(0.065), 0.23, { wave: 'sine', freq: midiHz(100), amp: env(0.002, 0.05, { peak: 0.15 }) });
  return out;
}

function storm() {
  const length = 2.5;
  const out = buffer(length);
  // An arch from 0 up to 1 at 1.25 s and back. Math.min keeps the angle within half a turn: beyond
  // it the sine is negative, and a negative number to the power 1.5 is NaN.
  const swell = (t) => Math.sin(Math.PI * Math.min(1, t / length)) ** 1.5;
  noise(out, 0, length, {
    // The second factor swings between 0.5 and 1 about 3.2 times a second, so the wind comes in
    // gusts.
    amp: (t) => 0.9 * swell(t) * (0.75 + 0.25 * Math.sin(t * 2 * Math.PI * 3.2)),
    filter: biquad(
      'bandpass',
      (t) => 350 + 1300 * Math.sin(Math.PI * (t / length)) + 250 * Math.sin(t * 9),
      2.2,
    ),
    seed: 11,
  });
  noise(out, 0, length, { amp: (t) => 0.6 * swell(t), filter: biquad('lowpass', 220), seed: 12 });
  noise(out, 0, length, {
    amp: (t) => 0.35 * swell(t),
    filter: biquad('bandpass', (t) => 2400 + 900 * Math.sin(t * 5.1), 6),
    seed: 13,
  });
  return out;
}

function flash() {
  const out = buffer(1.1);
  noise(out, 0, 0.09, { amp: env(0.0005, 0.025, { peak: 1 }), filter: biquad('highpass', 1200), seed: 21 });
  tone(out, 0, 0.35, {
    wave: 'saw',
    freq: (t) => 2200 * Math.exp(-t * 9) + 80,
    amp: env(0.001, 0.1, { peak: 0.35 }),
  });
  tone(out, at(0.03), 0.2, {
    wave: 'square',
    freq: (t) => 1800 * Math.exp(-t * 14) + 120,
    amp: env(0.001, 0.06, { peak: 0.2 }),
  });
  noise(out, at(0.04), 1.05, {
    amp: env(0.02, 0.3, { peak: 0.9 }),
    filter: biquad('lowpass', (t) => 600 * Math.exp(-t * 2) + 90),
    seed: 22,
  });
  return out;
}

function victory() {
  const out = buffer(2.3);
  // Each entry is [start in seconds, MIDI note, length in seconds].
  const lead = [
    [0, 67, 0.12],
    [0.14, 67, 0.12],
    [0.28, 67, 0.12],
    [0.42, 72, 0.5],
    [0.95, 70, 0.14],
    [1.1, 72, 0.14],
    [1.25, 76, 0.9],
  ];
  for (const [t, m, d] of lead) {
    tone(out, at(t), d + 0.2, {
      wave: 'square',
      freq: (x) => midiHz(m) * (1 + 0.006 * Math.sin(x * 34)),
      amp: env(0.005, 0.35, { peak: 0.24, hold: d * 0.6, length: d + 0.2, release: 0.08 }),
    });
  }
  for (const [t, m, d] of [
    [0.42, 48, 0.5],
    [0.95, 46, 0.3],
    [1.25, 48, 1],
  ]) {
    tone(out, at(t), d, {
      wave: 'triangle',
      freq: midiHz(m),
      amp: env(0.005, 0.5, { peak: 0.5, length: d, release: 0.1 }),
    });
  }
  // This chord enters at 1.25 s together with the last lead note and the last bass note.
  for (const m of [64, 67, 72]) {
    tone(out, at(1.25), 1.0, {
      wave: 'pulse',
      freq: midiHz(m),
      amp: env(0.01, 0.4, { peak: 0.08, length: 1.0, release: 0.2 }),
    });
  }
  [96, 100, 103].forEach((m, i) => {
    tone(out, at(1.3 + i * 0.07), 0.5, {
      wave: 'sine',
      freq: midiHz(m),
      amp: env(0.003, 0.15, { peak: 0.12 }),
    });
  });
  return out;
}

function lose() {
  const out = buffer(2.1);
  const notes = [
    [0, 67, 0.3],
    [0.32, 66, 0.3],
    [0.64, 65, 0.3],
    [0.96, 64, 1.05],
  ];
  for (const [t, m, d] of notes) {
    // Picks out the 1.05 s closing note, the one that gets the wobble and the sinking pitch.
    const last = d > 1;
    tone(out, at(t), d, {
      wave: 'square',
      // The wobble grows to 1.5 % over the first third of a second while the pitch sinks 3 % a
      // second, about half a semitone by the end.
      freq: (x) =>
        midiHz(m) *
        (last ? 1 + 0.015 * Math.sin(x * 2 * Math.PI * 5.5) * Math.min(1, x * 3) : 1) *
        (last ? 1 - x * 0.03 : 1),
      amp: env(0.01, last ? 0.6 : 0.4, { peak: 0.2, hold: d * 0.4, length: d, release: 0.1 }),
    });
    tone(out, at(t), d, {
      wave: 'triangle',
      freq: midiHz(m - 24),
      amp: env(0.01, 0.5, { peak: 0.45, length: d, release: 0.1 }),
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// The music: 16 bars at 120 beats a minute, exactly 32 s. Every note that rings past the end
// wraps round to the start, so the last bar flows into the first without a seam.

const BPM = 120;
const BEAT = 60 / BPM;
const BARS = 16;
/**
 * One row per bar, repeating every four bars: the bass root first, then the three notes of the
 * chord.
 */
const CHORDS = [
  [48, 60, 64, 67],
  [45, 60, 64, 69],
  [41, 60, 65, 69],
  [43, 59, 62, 67],
];
/**
 * Four bars of [start beat, MIDI note, length in beats]; the lengths in each bar add up to four
 * beats.
 */
const PHRASE_A = [
  [
    [0, 72, 1],
    [1, 76, 0.5],
    [1.5, 79, 0.5],
    [2, 76, 1],
    [3, 72, 1],
  ],
  [
    [0, 69, 1],
    [1, 72, 0.5],
    [1.5, 76, 0.5],
    [2, 72, 1.5],
    [3.5, 71, 0.5],
  ],
  [
    [0, 69, 0.5],
    [0.5, 72, 0.5],
    [1, 77, 1],
    [2, 76, 0.5],
    [2.5, 74, 0.5],
    [3, 72, 1],
  ],
  [
    [0, 71, 1],
    [1, 74, 1],
    [2, 79, 1.5],
    [3.5, 77, 0.5],
  ],
];
const PHRASE_B = [
  [
    [0, 84, 1.5],
    [1.5, 83, 0.5],
    [2, 79, 1],
    [3, 76, 1],
  ],
  [
    [0, 81, 1.5],
    [1.5, 79, 0.5],
    [2, 76, 2],
  ],
  [
    [0, 77, 0.5],
    [0.5, 79, 0.5],
    [1, 81, 1],
    [2, 84, 1],
    [3, 81, 1],
  ],
  [
    [0, 79, 2],
    [2, 74, 1],
    [3, 71, 1],
  ],
];
const TURN = [
  [0, 71, 1],
  [1, 74, 1],
  [2, 77, 1],
  [3, 79, 1],
];
/**
 * Must hold one entry per bar, since `music` reads MELODY[bar]: 4 + 3 + 1 + 4 + 3 + 1 = 16. The
 * eighth bar is a changed copy of PHRASE_A's last one; slice and concat make new arrays, so the
 * phrase itself stays as it is.
 */
const MELODY = [
  ...PHRASE_A,
  ...PHRASE_A.slice(0, 3),
  PHRASE_A[3].slice(0, 3).concat([[3, 76, 1]]),
  ...PHRASE_B,
  ...PHRASE_A.slice(0, 3),
  TURN,
];

function music() {
  const out = buffer(BARS * 4 * BEAT);
  const beat = (b) => at(b * BEAT);
  const wrap = true;
  for (let bar = 0; bar < BARS; bar++) {
    const [root, ...chord] = CHORDS[bar % 4];
    const b0 = bar * 4;
    // bass: root and octave in eighths
    for (let k = 0; k < 8; k++) {
      // The third and seventh eighths jump an octave. The tone below plays m - 12, so root 48
      // sounds as 36, 36, 48, 36 and again.
      const m = k % 4 === 2 ? root + 12 : root;
      tone(out, beat(b0 + k * 0.5), 0.24, {
        wave: 'triangle',
        freq: midiHz(m - 12),
        amp: env(0.004, 0.16, { peak: 0.55, length: 0.24, release: 0.03 }),
        wrap,
      });
    }
    // chord stabs on the off-beats
    for (let k = 0; k < 4; k++) {
      for (const m of chord) {
        tone(out, beat(b0 + k + 0.5), 0.16, {
          wave: 'pulse',
          freq: midiHz(m),
          amp: env(0.003, 0.06, { peak: 0.05, length: 0.16, release: 0.03 }),
          wrap,
        });
      }
    }
    // drums
    for (let k = 0; k < 4; k++) {
      const t = beat(b0 + k);
      // Beats one and three get a falling sine as the kick, two and four a burst of noise over a
      // short tone as the snare.
      if (k % 2 === 0)
        tone(out, t, 0.16, {
          wave: 'sine',
          freq: (x) => 140 * Math.exp(-x * 25) + 48,
          amp: env(0.001, 0.06, { peak: 0.8, length: 0.16, release: 0.02 }),
          wrap,
        });
      else {
        noise(out, t, 0.14, {
          amp: env(0.001, 0.045, { peak: 0.35 }),
          filter: biquad('bandpass', 1800, 0.8),
          seed: 100 + bar * 4 + k,
          wrap,
        });
        tone(out, t, 0.08, { wave: 'triangle', freq: 190, amp: env(0.001, 0.03, { peak: 0.25 }), wrap });
      }
      for (const half of [0, 0.5]) {
        // Seeds run from 500 to 627 here, from 100 to 163 for the snare and from 912 to 915 for
        // the fill, so no two hits of the loop share one.
        noise(out, beat(b0 + k + half), 0.04, {
          amp: env(0.001, 0.012, { peak: half ? 0.16 : 0.1 }),
          filter: biquad('highpass', 7000),
          seed: 500 + bar * 8 + k * 2 + half * 2,
          wrap,
        });
      }
    }
    // The last beat of the loop is a fill of four sixteenths, each filtered lower than the one
    // before, leading back to bar one.
    if (bar === BARS - 1) {
      for (const [k, f] of [
        [3, 1800],
        [3.25, 1500],
        [3.5, 1200],
        [3.75, 1000],
      ]) {
        noise(out, beat(b0 + k), 0.12, {
          amp: env(0.001, 0.04, { peak: 0.3 }),
          filter: biquad('bandpass', f, 0.9),
          seed: 900 + k * 4,
          wrap,
        });
      }
    }
    // melody: square lead with a gentle vibrato and a quieter echo a dotted eighth later
    for (const [start, m, len] of MELODY[bar]) {
      const d = len * BEAT;
      // Called twice per note: the lead, then an echo 0.75 beats (0.375 s) later at 30 %. The echo
      // of the last note runs past 32 s, and `wrap` carries it into the opening.
      const voice = (delayBeats, gain) =>
        tone(out, beat(b0 + start + delayBeats), d + 0.05, {
          wave: 'square',
          freq: (x) => midiHz(m) * (1 + 0.005 * Math.sin(2 * Math.PI * 5.5 * x) * Math.min(1, x * 4)),
          amp: env(0.008, 0.5, { peak: 0.16 * gain, hold: d * 0.5, length: d + 0.05, release: 0.06 }),
          wrap,
        });
      voice(0, 1);
      voice(0.75, 0.3);
    }
  }
  // soften the square waves a little
  const lp = biquad('lowpass', 6500);
  // run the filter over the loop twice so its state at the start is the state at the end
  const warm = out.slice(out.length - RATE);
  for (const s of warm) lp(s, 0);
  return out.map((s) => lp(s, 0));
}

/**
 * Builds nothing until render() is called. Fading comes before normalise, so the level is set on
 * the sound as it will be heard.
 */
function effect(file, make, db, kbps = 64) {
  return {
    file,
    render() {
      const pcm = normalise(fadeEnds(make()), db);
      return { mp3: encodeMp3(pcm, kbps), seconds: pcm.length / RATE, pcm };
    },
  };
}

export const SOUNDS = [
  effect('gun.mp3', gun, EFFECT_DB),
  effect('hit.mp3', hit, EFFECT_DB),
  effect('level_up.mp3', levelUp, EFFECT_DB),
  effect('got.mp3', got, EFFECT_DB),
  effect('storm.mp3', storm, EFFECT_DB),
  effect('flash.mp3', flash, EFFECT_DB),
  effect('victory.mp3', victory, JINGLE_DB),
  effect('lose.mp3', lose, JINGLE_DB),
  {
    file: 'loop.mp3',
    // Unlike `effect`, no fadeEnds here: faded ends would be heard as a dip each time the loop
    // comes round.
    render() {
      const pcm = normalise(music(), MUSIC_DB);
      return { mp3: encodeMp3(pcm, 80), seconds: pcm.length / RATE, pcm };
    },
  },
];
