// The countdown's painter: holds the canvas of the free chest's status line and draws each text
// the page sends, at once and only then (it keeps no clock of its own). Drawn here, a second of the
// countdown reaches the screen with no frame of the page's own: no style, layout or paint there.

import type { CountdownLook, FromCountdown, ToCountdown } from './countdown_messages';

interface WorkerScope {
  onmessage: ((e: MessageEvent<ToCountdown>) => void) | null;
  postMessage(m: FromCountdown): void;
  fonts: { add(face: FontFace): void };
}

const scope = self as unknown as WorkerScope;
let g: OffscreenCanvasRenderingContext2D | null = null;
let look: CountdownLook | null = null;
let text = '';
let fontLoaded = false;
let told = false;
/** The canvas's size and drawing state are set for the look as it is. */
let lookSet = false;

function draw(): void {
  if (!g || !look || !fontLoaded || text === '') return;
  const { canvas } = g;
  const r = look.ratio;
  if (!lookSet) {
    lookSet = true;
    canvas.width = Math.round(look.width * r);
    canvas.height = Math.round(look.height * r);
    // In device pixels, the font at its size on the screen, as the page draws its text. Setting
    // a canvas's size resets its drawing state, so the state is set after it.
    g.font = `${look.fontStyle} ${look.fontWeight} ${look.fontSize * r}px ${look.fontFamily}`;
    g.letterSpacing = `${look.letterSpacing * r}px`;
    g.fillStyle = look.color;
  }
  g.clearRect(0, 0, canvas.width, canvas.height);
  g.fillText(text, look.x * r, look.baseline * r);
  if (!told) {
    told = true;
    scope.postMessage({ t: 'drawn' });
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.t === 'canvas') {
    // A small canvas drawn once a second: painted in memory, with no GPU commands to send for it.
    g = m.canvas.getContext('2d', { willReadFrequently: true });
    const face = new FontFace(m.family, `url(${m.fontUrl})`);
    scope.fonts.add(face);
    // Without its font the line is never drawn here: the page keeps its own text.
    face.load().then(
      () => {
        fontLoaded = true;
        // The font set before it came is resolved afresh.
        lookSet = false;
        draw();
      },
      () => scope.postMessage({ t: 'failed' }),
    );
  } else if (m.t === 'look') {
    look = m.look;
    lookSet = false;
    draw();
  } else {
    text = m.text;
    draw();
  }
};
