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

function draw(): void {
  if (!g || !look || !fontLoaded || text === '') return;
  const { canvas } = g;
  const w = Math.round(look.width * look.ratio);
  const h = Math.round(look.height * look.ratio);
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  // In device pixels, the font at its size on the screen, as the page draws its text: the same
  // size gives the same hinting. Setting a canvas's size resets its state, so all is set each time.
  const r = look.ratio;
  g.font = `${look.fontStyle} ${look.fontWeight} ${look.fontSize * r}px ${look.fontFamily}`;
  g.letterSpacing = `${look.letterSpacing * r}px`;
  g.fillStyle = look.color;
  g.clearRect(0, 0, w, h);
  g.fillText(text, look.x * r, look.baseline * r);
  if (!told) {
    told = true;
    scope.postMessage({ t: 'drawn' });
  }
}

scope.onmessage = (e) => {
  const m = e.data;
  if (m.t === 'canvas') {
    g = m.canvas.getContext('2d');
    const face = new FontFace(m.family, `url(${m.fontUrl})`);
    scope.fonts.add(face);
    // Without its font the line is never drawn here: the page keeps its own text.
    face.load().then(
      () => {
        fontLoaded = true;
        draw();
      },
      () => scope.postMessage({ t: 'failed' }),
    );
  } else if (m.t === 'look') {
    look = m.look;
    draw();
  } else {
    text = m.text;
    draw();
  }
};
