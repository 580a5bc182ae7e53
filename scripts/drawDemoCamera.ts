import { writeFileSync } from 'node:fs';
import { namingHelperScript } from '../test/bench/pageFigures';
import { launchChromium } from '../test/support/chromium';

// Draws the still picture that the demonstration building's camera shows: a front door and a bit of
// garden, made here so that the demonstration needs no outside camera and works offline.
// Run with `npx tsx scripts/drawDemoCamera.ts` after changing the drawing.
const target = 'public/demo/camera.jpg';
const width = 640;
const height = 480;

function draw(size: { width: number; height: number }): string {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  const rect = (colour: string | CanvasGradient, x: number, y: number, w: number, h: number) => {
    g.fillStyle = colour;
    g.fillRect(x, y, w, h);
  };
  const disc = (colour: string, x: number, y: number, r: number) => {
    g.fillStyle = colour;
    g.beginPath();
    g.arc(x, y, r, 0, Math.PI * 2);
    g.fill();
  };

  const sky = g.createLinearGradient(0, 0, 0, 300);
  sky.addColorStop(0, '#8cc4ec');
  sky.addColorStop(1, '#dcefff');
  rect(sky, 0, 0, 640, 300);
  disc('#fff3b0', 560, 70, 34);
  for (const [x, y] of [
    [90, 70],
    [300, 50],
  ])
    for (const [dx, dy, r] of [
      [0, 0, 22],
      [24, -8, 26],
      [50, 2, 20],
    ])
      disc('#ffffff', x + dx, y + dy, r);

  // Lawn and path.
  const lawn = g.createLinearGradient(0, 300, 0, 480);
  lawn.addColorStop(0, '#7dbf5a');
  lawn.addColorStop(1, '#4f9a3b');
  rect(lawn, 0, 300, 640, 180);
  g.fillStyle = '#d8c7a8';
  g.beginPath();
  g.moveTo(290, 352);
  g.lineTo(350, 352);
  g.lineTo(430, 480);
  g.lineTo(210, 480);
  g.closePath();
  g.fill();

  // House front with its roof.
  rect('#f1e4cf', 150, 150, 340, 202);
  g.fillStyle = '#b5523b';
  g.beginPath();
  g.moveTo(130, 160);
  g.lineTo(320, 60);
  g.lineTo(510, 160);
  g.closePath();
  g.fill();
  // Door, its frame, window and handle.
  rect('#6b4a2f', 282, 222, 76, 130);
  rect('#7d5a3a', 290, 230, 60, 122);
  rect('#bfe0f5', 302, 242, 36, 30);
  disc('#e7c45a', 340, 296, 4);
  // Windows either side.
  for (const x of [180, 396]) {
    rect('#ffffff', x - 4, 196, 72, 62);
    rect('#a9d4f2', x, 200, 64, 54);
    rect('#ffffff', x + 30, 200, 4, 54);
  }
  // Door lamp and bell plate.
  rect('#3c3c3c', 368, 236, 12, 26);
  disc('#ffe27a', 374, 250, 5);
  rect('#9a9a9a', 266, 270, 10, 22);

  // Shrubs and flowers.
  for (const [x, r] of [
    [120, 40],
    [175, 30],
    [470, 34],
    [525, 42],
  ])
    disc('#3f8a36', x, 350, r);
  for (const [x, y, colour] of [
    [110, 336, '#ff7aa2'],
    [140, 352, '#ffd35c'],
    [500, 340, '#ff7aa2'],
    [540, 356, '#ffffff'],
  ] as const)
    disc(colour, x, y, 6);
  // Tree on the left.
  rect('#7a5234', 40, 230, 18, 120);
  disc('#4c9a3f', 49, 210, 48);

  return canvas.toDataURL('image/jpeg', 0.82);
}

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  await page.addScriptTag(namingHelperScript);
  const dataUrl = await page.evaluate(draw, { width, height });
  const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  writeFileSync(target, bytes);
  console.log(target + ': ' + bytes.length + ' bytes');
} finally {
  await browser.close();
}
