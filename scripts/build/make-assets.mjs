// Draws the app's picture assets with inline SVG in headless Chromium.
// Run: node scripts/build/make-assets.mjs
import { chromium } from "playwright-core";
import { execSync } from "node:child_process";
import { mkdirSync, readFileSync } from "node:fs";
import { dirname, relative } from "node:path";
import { fileURLToPath } from "node:url";

const outDir = fileURLToPath(new URL("../../public/assets/", import.meta.url));
const executablePath =
  process.env.CHROMIUM_PATH || execSync("command -v chromium").toString().trim();

// Star or burst path centred on (cx, cy).
function star(cx, cy, outer, inner, points = 5, rot = -90) {
  const pts = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 ? inner : outer;
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return `M${pts.join("L")}Z`;
}

// A puffy cloud made of overlapping circles.
function cloud(x, y, s, fill, opacity = 1) {
  const c = [[0, 0, 40], [45, -18, 52], [95, 0, 40], [30, 18, 36], [70, 16, 38]];
  return `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" opacity="${opacity}">${c
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}"/>`)
    .join("")}</g>`;
}

const font = `font-family="Arial Rounded MT Bold, Nunito, DejaVu Sans, Arial, sans-serif" font-weight="900"`;

// Soft pastel sky: low contrast so bright tiles stand out.
const background = `
<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#bfe6fb"/><stop offset="1" stop-color="#eaf7ff"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff6c8"/><stop offset="1" stop-color="#fff6c8" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <rect width="1280" height="720" fill="url(#sky)"/>
  <circle cx="1110" cy="120" r="190" fill="url(#sun)"/>
  <circle cx="1110" cy="120" r="62" fill="#fff1b0"/>
  ${cloud(80, 110, 1.4, "#ffffff", 0.85)}
  ${cloud(520, 70, 1.0, "#ffffff", 0.7)}
  ${cloud(820, 260, 1.6, "#ffffff", 0.75)}
  ${cloud(200, 380, 1.2, "#ffffff", 0.7)}
  ${cloud(620, 470, 1.5, "#ffffff", 0.65)}
  ${cloud(1020, 560, 1.1, "#ffffff", 0.7)}
  ${[[400, 250], [700, 180], [960, 420], [120, 600], [460, 640], [1200, 330]]
    .map(([x, y]) => `<path d="${star(x, y, 14, 6)}" fill="#ffffff" opacity="0.8"/>`)
    .join("")}
  <path d="M0 650 Q 320 590 640 650 T 1280 640 V720 H0Z" fill="#d4f2d2"/>
  <path d="M0 690 Q 360 640 720 690 T 1280 680 V720 H0Z" fill="#c3ebc0"/>
</svg>`;

// Bright burst badge; dark outline keeps it readable on any title-bar colour.
const badge = `
<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128">
  <path d="${star(64, 64, 62, 48, 14)}" fill="#ffd21f" stroke="#c2410c" stroke-width="4" stroke-linejoin="round"/>
  <circle cx="64" cy="64" r="40" fill="#ff4d6d"/>
  <text x="64" y="77" text-anchor="middle" font-size="36" ${font} fill="#fff"
        stroke="#8a1030" stroke-width="3" paint-order="stroke" letter-spacing="-1">NEW</text>
</svg>`;

// Icon: subject kept well inside the inscribed circle for the splash crop. Its layers are kept apart for the
// Android launcher, which draws a background and a foreground layer (and a one-colour one for themed icons).
const iconDefs = `
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.45" r="0.7">
      <stop offset="0" stop-color="#8fd3ff"/><stop offset="1" stop-color="#5b7cfa"/>
    </radialGradient>
    <linearGradient id="tv" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffd166"/><stop offset="1" stop-color="#ffa62b"/>
    </linearGradient>
  </defs>`;
const iconBackground = `<rect width="512" height="512" fill="url(#bg)"/>`;
const iconStars = [[120, 150, 26, "#ffe066"], [395, 140, 20, "#ffffff"], [110, 360, 18, "#ffffff"],
  [405, 370, 28, "#ffe066"], [256, 440, 14, "#c7f9cc"]]
  .map(([x, y, r, c]) => `<path d="${star(x, y, r, r * 0.45)}" fill="${c}"/>`).join("");
// cartoon TV: antennas, body, screen with play triangle, feet
const iconTv = `
  <path d="M256 150 L206 92 M256 150 L306 92" stroke="#3d4a66" stroke-width="10" stroke-linecap="round"/>
  <circle cx="206" cy="92" r="13" fill="#ff5d8f"/><circle cx="306" cy="92" r="13" fill="#ff5d8f"/>
  <rect x="196" y="360" width="28" height="34" rx="10" fill="#3d4a66"/>
  <rect x="288" y="360" width="28" height="34" rx="10" fill="#3d4a66"/>
  <rect x="126" y="146" width="260" height="222" rx="60" fill="url(#tv)" stroke="#3d4a66" stroke-width="8"/>
  <rect x="156" y="176" width="200" height="162" rx="38" fill="#ffffff"/>
  <path d="M230 218 L302 257 L230 296 Z" fill="#ff5d8f" stroke="#ff5d8f" stroke-width="16" stroke-linejoin="round"/>`;
// The TV in one colour, its screen cut out around the play sign: themed icons tint it by its alpha alone.
const iconTvShape = `
  <mask id="screen"><rect width="512" height="512" fill="#fff"/>
    <rect x="156" y="176" width="200" height="162" rx="38" fill="#000"/>
    <path d="M230 218 L302 257 L230 296 Z" fill="#fff" stroke="#fff" stroke-width="16" stroke-linejoin="round"/></mask>
  <g fill="#fff" mask="url(#screen)">
    <path d="M256 150 L206 92 M256 150 L306 92" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
    <circle cx="206" cy="92" r="15"/><circle cx="306" cy="92" r="15"/>
    <rect x="196" y="360" width="28" height="34" rx="10"/><rect x="288" y="360" width="28" height="34" rx="10"/>
    <rect x="122" y="142" width="268" height="230" rx="62"/>
  </g>`;
const icon = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">${iconDefs}
  ${iconBackground}
  ${iconStars}
  ${iconTv}
</svg>`;

// Offline notice: Wi-Fi fan with a red cross and the words.
const arc = (r) => {
  const a = (45 * Math.PI) / 180, cx = 256, cy = 300;
  const x1 = cx - r * Math.sin(a), x2 = cx + r * Math.sin(a), y = cy - r * Math.cos(a);
  return `<path d="M${x1} ${y} A${r} ${r} 0 0 1 ${x2} ${y}" fill="none" stroke="#7a8fb0" stroke-width="30" stroke-linecap="round"/>`;
};
const offline = `
<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512">
  <rect width="512" height="512" fill="#fff4e0"/>
  ${cloud(40, 70, 0.8, "#ffe3b8")}${cloud(370, 60, 0.7, "#ffe3b8")}
  ${arc(180)}${arc(120)}${arc(60)}
  <circle cx="256" cy="300" r="20" fill="#7a8fb0"/>
  <circle cx="360" cy="280" r="52" fill="#ff4d4d" stroke="#fff" stroke-width="8"/>
  <path d="M338 258 L382 302 M382 258 L338 302" stroke="#fff" stroke-width="14" stroke-linecap="round"/>
  <text x="256" y="420" text-anchor="middle" font-size="52" ${font} fill="#3d4a66">No Connection</text>
</svg>`;

const jobs = [
  { file: "12.jpg", svg: background, w: 1280, h: 720, type: "jpeg", quality: 80 },
  { file: "new.png", svg: badge, w: 128, h: 128, type: "png" },
  { file: "icon.jpg", svg: icon, w: 512, h: 512, type: "jpeg", quality: 85 },
  { file: "No Connection.jpg", svg: offline, w: 512, h: 512, type: "jpeg", quality: 85 },
];

// The icons drawn from icon.jpg: the web app manifest's, and the tab's. A
// maskable icon is cut to the launcher's own shape, which keeps at least the
// circle of 80 % of its side: the icon goes in at 80 %, so that circle is the
// one the splash screen shows.
const drawnIcons = [
  { file: "icon-192.png", size: 192, maskable: false },
  { file: "icon-512.png", size: 512, maskable: false },
  { file: "icon-maskable-512.png", size: 512, maskable: true },
  // The tab's: fetched at every start beside the script, so no larger than a tab shows it.
  { file: "favicon-48.png", size: 48, maskable: false },
];

/** Runs in the page: the icon alone, or inset on its own corner colour with its edge faded into it. */
async function drawIcon({ iconUrl, size, maskable }) {
  const picture = new Image();
  picture.src = iconUrl;
  await picture.decode();
  const canvas = document.createElement("canvas");
  canvas.width = canvas.height = size;
  document.body.append(canvas);
  const context = canvas.getContext("2d");
  if (!maskable) {
    context.drawImage(picture, 0, 0, size, size);
    return;
  }
  const probe = document.createElement("canvas").getContext("2d");
  probe.drawImage(picture, 0, 0);
  const [r, g, b] = probe.getImageData(2, 2, 1, 1).data;
  context.fillStyle = `rgb(${r} ${g} ${b})`;
  context.fillRect(0, 0, size, size);
  const inset = document.createElement("canvas");
  inset.width = inset.height = size * 0.8;
  const insetContext = inset.getContext("2d");
  insetContext.drawImage(picture, 0, 0, inset.width, inset.height);
  const half = inset.width / 2;
  const fade = insetContext.createRadialGradient(half, half, half * 0.85, half, half, half);
  fade.addColorStop(0, "black");
  fade.addColorStop(1, "transparent");
  insetContext.globalCompositeOperation = "destination-in";
  insetContext.fillStyle = fade;
  insetContext.fillRect(0, 0, inset.width, inset.height);
  context.drawImage(inset, size * 0.1, size * 0.1);
}

// The Android launcher's and splash screen's pictures, drawn from the icon's own layers at each density, and the
// store listing's. Sizes in dp: legacy and round icons 48, adaptive layers 108 (the launcher's mask keeps a 66 dp
// circle, so the subject goes in at 80 % of the layer), the Android 12+ splash icon 288 (shown within a 192 dp circle).
const resDir = fileURLToPath(new URL("../../android/app/src/main/res/", import.meta.url));
const storeDir = fileURLToPath(new URL("../../android/store/", import.meta.url));
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const square = (size, body, viewBox = "0 0 512 512") =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${viewBox}">${iconDefs}${body}</svg>`;
const subject = (body) => `<g transform="translate(256 256) scale(0.8) translate(-256 -243)">${body}</g>`;
const clipped = (shape) => `<clipPath id="shape">${shape}</clipPath><g clip-path="url(#shape)">${iconBackground}${iconStars}${iconTv}</g>`;
const roundArt = clipped(`<circle cx="256" cy="256" r="235"/>`);
const androidPictures = [
  ...Object.entries(DENSITIES).flatMap(([density, scale]) => [
    { file: `mipmap-${density}/ic_launcher.png`, size: 48 * scale, svg: (n) => square(n, clipped(`<rect x="21" y="21" width="470" height="470" rx="90"/>`)) },
    { file: `mipmap-${density}/ic_launcher_round.png`, size: 48 * scale, svg: (n) => square(n, roundArt) },
    { file: `mipmap-${density}/ic_launcher_background.png`, size: 108 * scale, svg: (n) => square(n, iconBackground) },
    { file: `mipmap-${density}/ic_launcher_foreground.png`, size: 108 * scale, svg: (n) => square(n, subject(iconStars + iconTv)) },
    { file: `mipmap-${density}/ic_launcher_monochrome.png`, size: 108 * scale, svg: (n) => square(n, subject(iconTvShape)) },
    // The round icon, 192 of the 288 dp.
    { file: `drawable-${density}/splash_icon.png`, size: 288 * scale, svg: (n) => square(n, `<g transform="translate(128 128)">${roundArt}</g>`, "0 0 768 768") },
  ]).map((picture) => ({ ...picture, path: resDir + picture.file, w: picture.size, h: picture.size, type: "png" })),
  { path: storeDir + "icon-512.png", w: 512, h: 512, type: "png", svg: (n) => square(n, iconBackground + iconStars + iconTv) },
  {
    path: storeDir + "feature-graphic.jpg", w: 1024, h: 500, type: "jpeg", quality: 90,
    svg: () => `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="500" viewBox="0 0 1024 500">
      <g transform="scale(0.8) translate(0 -60)">${background.replace(/^\s*<svg[^>]*>|<\/svg>\s*$/g, "")}</g>
      <g transform="translate(60 70) scale(0.703)">${iconDefs}${roundArt}</g>
      <text x="740" y="230" text-anchor="middle" font-size="84" ${font} fill="#3d4a66">Kids Videos</text>
      <text x="740" y="305" text-anchor="middle" font-size="38" ${font} fill="#5b7cfa">cartoons for little ones</text>
    </svg>`,
  },
];

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({
  executablePath,
  args: ["--disable-background-networking", "--disable-component-update", "--disable-sync", "--no-first-run"],
});
try {
  const page = await browser.newPage();
  for (const { file, svg, w, h, type, quality } of jobs) {
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.screenshot({
      path: outDir + file,
      type,
      quality,
      omitBackground: type === "png", // keep the badge's background transparent
      clip: { x: 0, y: 0, width: w, height: h },
    });
    console.log("wrote public/assets/" + file);
  }
  // Drawn from icon.jpg as written above, so a new icon carries over to them.
  const iconUrl = `data:image/jpeg;base64,${readFileSync(outDir + "icon.jpg").toString("base64")}`;
  for (const { file, size, maskable } of drawnIcons) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0"></body></html>`);
    await page.evaluate(drawIcon, { iconUrl, size, maskable });
    await page.screenshot({ path: outDir + file, type: "png", clip: { x: 0, y: 0, width: size, height: size } });
    console.log("wrote public/assets/" + file);
  }
  for (const { path, svg, w, h, type, quality } of androidPictures) {
    mkdirSync(dirname(path), { recursive: true });
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg(w)}</body></html>`);
    await page.screenshot({ path, type, quality, omitBackground: type === "png", clip: { x: 0, y: 0, width: w, height: h } });
    console.log("wrote " + relative(fileURLToPath(new URL("../..", import.meta.url)), path));
  }
} finally {
  await browser.close();
}
