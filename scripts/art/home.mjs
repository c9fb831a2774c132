// Home and about pictures: the splash and home logos, the logo's glow, the home background and
// the about screen's background.
import { TAU, archD, crescentD, khatam, latticeD, n } from './geometry.mjs';
import { bookParts, lanternDefs, lanternG, medallion, skyline, wedgesD } from './motifs.mjs';
import { C, blur, goldLinear, starField, svgDoc } from './paint.mjs';

/**
 * One white rectangle is painted through a mask: white parts of the mask stay opaque and black
 * parts become holes. The picture is therefore edited by changing the mask, not the rectangle.
 */
export async function drawLogoSplash() {
  // Only the alpha survives on the splash (the app paints it white), so every detail is a cut-out.
  const S = 300;
  const c = S / 2;
  // The star's points stop 8 units short of each edge, since 150 - 142 = 8.
  const R = 142;
  const book = bookParts(c, c + R * 0.08, R * 0.36);
  // Order inside the mask matters, because later shapes paint over earlier ones. The black pages
  // cut into the white star, and the text lines then put white back on the pages; drawn before the
  // pages, the lines would vanish.
  const defs = `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="${S}" height="${S}">
      <path d="${khatam(c, c, R)}" fill="#fff"/>
      <path d="${khatam(c, c, R * 0.86)}" fill="none" stroke="#000" stroke-width="${n(R * 0.035)}" stroke-linejoin="round"/>
      <circle cx="${c}" cy="${c}" r="${n(R * 0.6)}" fill="none" stroke="#000" stroke-width="${n(R * 0.035)}"/>
      <path d="${book.left}" fill="#000"/>
      <path d="${book.right}" fill="#000"/>
      <path d="${book.stand}" fill="#000"/>
      <path d="${book.lines}" fill="none" stroke="#fff" stroke-width="${n(R * 0.02)}" stroke-linecap="round"/>
      <path d="${crescentD(c, c - R * 0.31, R * 0.1, R * 0.083, R * 0.04, -Math.PI / 2 + 0.001)}" fill="#000"/>
    </mask>`;
  return svgDoc(S, S, defs, `<rect width="${S}" height="${S}" fill="#FFFFFF" mask="url(#m)"/>`);
}

export async function drawMainLogo() {
  const S = 780;
  // With a centre at 390 and a radius of 350, the star's points leave 40 units on each side for
  // its shadow.
  const m = medallion('m', S / 2, S / 2, 350);
  return svgDoc(S, S, m.defs, m.body);
}

export async function drawLogoGlow() {
  // The canvas size matches drawMainLogo's, so the two pictures line up when laid over each other
  // at the same size. The khatam outline below, at 352, follows the medallion's edge at 350.
  const S = 780;
  const c = S / 2;
  // The halo is brightest at 0.78 of the radius, about 304 units out. That lies between the
  // notches of a 350-unit star (about 268) and its points. The fade gradient hides the rays within
  // 78 units of the centre and again at the rim, so they have no hard ends.
  const defs = `
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.06"/>
      <stop offset="0.5" stop-color="${C.goldLight}" stop-opacity="0.12"/>
      <stop offset="0.78" stop-color="${C.goldLight}" stop-opacity="0.62"/>
      <stop offset="0.86" stop-color="${C.gold}" stop-opacity="0.42"/>
      <stop offset="0.94" stop-color="${C.gold}" stop-opacity="0.12"/>
      <stop offset="1" stop-color="${C.gold}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="fade" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0.2" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.55" stop-color="#fff" stop-opacity="0.9"/>
      <stop offset="0.82" stop-color="#fff" stop-opacity="0.5"/>
      <stop offset="1" stop-color="#fff" stop-opacity="0"/>
    </radialGradient>
    <mask id="raysMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${S}" height="${S}">
      <rect width="${S}" height="${S}" fill="url(#fade)"/>
    </mask>
    ${blur('soft', 6)}
    ${blur('wide', 18)}`;
  // Both wedge sets start at the top and divide the full turn evenly. The 8 wide rays therefore
  // point at the khatam's eight tips, and every fourth of the 32 thin rays falls on one of them.
  const body = `
    <circle cx="${c}" cy="${c}" r="${c}" fill="url(#halo)"/>
    <g mask="url(#raysMask)">
      <path d="${wedgesD(c, c, 32, c, 0.022)}" fill="${C.goldLight}" opacity="0.26" filter="url(#soft)"/>
      <path d="${wedgesD(c, c, 8, c, 0.05)}" fill="${C.goldLight}" opacity="0.4" filter="url(#wide)"/>
    </g>
    <path d="${khatam(c, c, 352)}" fill="none" stroke="${C.goldLight}" stroke-width="14" opacity="0.35" filter="url(#wide)"/>`;
  return svgDoc(S, S, defs, body);
}

export async function drawBackgroundMain() {
  const W = 1080;
  const H = 2340;
  // The lattice, the clear area of its mask and the star-free area all share this height, so they
  // move together.
  const cy = H * 0.47;
  const base = H - 190;
  const s = 0.88;
  const sky = skyline(W, base, s);
  // Two smaller skylines stand behind the main one, centred at x = 170 and x = 930; the first uses
  // the variant with minarets set further out. At scale 0.88 the near wings rise about 123 and 132
  // units, so the far bases, lifted 120 and 90, end below the tops of those wings.
  const farSky = [...skyline(W, base - 120, 0.42, 1, 170), ...skyline(W, base - 90, 0.36, 0, 930)];
  // Cornice band and drum tiles catch the light on the otherwise flat silhouette.
  const trim = [];
  // Eleven small stars run along the hall at height 215, midway between the two cornice lines
  // drawn later at 250 and 180. Move all three together.
  for (let i = -5; i <= 5; i++) trim.push(khatam(W / 2 + i * 54 * s, base - 215 * s, 8));
  // Lit arches in the hall and the arcade in front of it.
  const windows = [];
  // The outermost window reaches 2 * 112 + 30 = 254 units from the centre before scaling, inside
  // the hall's half width of 330.
  for (let i = -2; i <= 2; i++) {
    windows.push(archD(W / 2 + i * 112 * s, base - 40 * s, 60 * s, 110 * s, 0.75).d);
  }
  const arcade = [];
  const arcadeTop = H - 170;
  // Arch centres fall at 30, 150 and so on up to 1110, so the row runs past the right edge. Each
  // base is 10 units below the canvas, which keeps the bottom stroke out of sight. The stars drawn
  // at the end of the body repeat the -30 start and the 120 step to sit under each apex, so change
  // these numbers in both places.
  for (let x = -30; x < W + 60; x += 120) arcade.push(archD(x + 60, H + 10, 84, 100, 0.78).d);
  // Two nested masks multiply to shape the lattice: "calm" clears it within about 283 units of the
  // centre sideways, and "topFade" removes it below 82% of the height, behind the buildings. The
  // silhouette gradient uses canvas coordinates so that every skyline shape shares one ramp; with
  // the default box units each dome and wall would get its own.
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#080C26"/>
      <stop offset="0.35" stop-color="${C.night0}"/>
      <stop offset="0.62" stop-color="${C.night1}"/>
      <stop offset="0.82" stop-color="${C.night2}"/>
      <stop offset="1" stop-color="${C.night3}"/>
    </linearGradient>
    <radialGradient id="centre" cx="0.5" cy="0.47" r="0.5" gradientTransform="translate(0.5 0.47) scale(1 0.46) translate(-0.5 -0.47)">
      <stop offset="0" stop-color="${C.night3}" stop-opacity="0.55"/>
      <stop offset="1" stop-color="${C.night3}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="horizon" cx="0.5" cy="1" r="0.7" gradientTransform="translate(0.5 1) scale(1 0.42) translate(-0.5 -1)">
      <stop offset="0" stop-color="${C.gold}" stop-opacity="0.32"/>
      <stop offset="0.45" stop-color="${C.gold}" stop-opacity="0.08"/>
      <stop offset="1" stop-color="${C.gold}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="calm" cx="${W / 2}" cy="${cy}" r="${H * 0.55}" gradientUnits="userSpaceOnUse" gradientTransform="translate(${W / 2} ${cy}) scale(1 1.05) translate(${-W / 2} ${-cy})">
      <stop offset="0.22" stop-color="#fff" stop-opacity="0"/>
      <stop offset="0.55" stop-color="#fff" stop-opacity="0.8"/>
      <stop offset="1" stop-color="#fff" stop-opacity="1"/>
    </radialGradient>
    <linearGradient id="topFade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff"/><stop offset="0.7" stop-color="#fff"/>
      <stop offset="0.82" stop-color="#000"/>
    </linearGradient>
    <mask id="patternMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#calm)"/>
    </mask>
    <mask id="lowerCut" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#topFade)"/>
    </mask>
    <linearGradient id="silhouette" x1="0" y1="${base - 700 * s}" x2="0" y2="${base}" gradientUnits="userSpaceOnUse">
      <stop offset="0" stop-color="#0A0E2C"/><stop offset="1" stop-color="#05081C"/>
    </linearGradient>
    <linearGradient id="window" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.85"/>
      <stop offset="1" stop-color="${C.goldDeep}" stop-opacity="0.35"/>
    </linearGradient>
    <radialGradient id="moonGlow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="${C.goldLight}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="${C.goldLight}" stop-opacity="0"/>
    </radialGradient>
    ${goldLinear('gold', 0, 0, 1, 1)}
    ${lanternDefs}
    ${blur('rim', 5)}
    ${blur('lamp', 14)}`;
  // This is the weight handed to starField for a point. It is 1.4 at the centre and falls to 0 at
  // an ellipse with half axes of about 454 and 468. The value reaches 1 at roughly 0.29 of the way
  // out, so the core of the ellipse is at or above 1. Below 68% of the height, where the buildings
  // stand, the result is at least 1.
  const avoid = (x, y) => {
    const dx = (x - W / 2) / (W * 0.42);
    const dy = (y - cy) / (H * 0.2);
    const inner = Math.max(0, 1 - Math.hypot(dx, dy));
    return Math.max(inner * 1.4, y > H * 0.68 ? 1 : 0);
  };
  // The cord ends exactly where lanternG puts its hook. The lantern then hangs another 166 *
  // scale: for the first one, 250 + 166 * 1.15 gives a lowest point near 441.
  const lantern = (x, top, len, scale) =>
    `<path d="M${x} ${top}V${top + len}" stroke="${C.goldDeep}" stroke-width="2.5" stroke-dasharray="7 4" opacity="0.75"/>` +
    lanternG(x, top + len, scale, 'gold', 'lamp');
  // Everything is painted from back to front. The near skyline appears twice: first in blurred
  // gold lifted by 4 units, then in dark fill over it, so the gold shows just as a lit rim.
  // Opacity sits on the groups rather than on single paths, because the skyline shapes overlap and
  // would otherwise darken where they meet. The windows must follow the silhouette or it would
  // cover them.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect width="${W}" height="${H}" fill="url(#centre)"/>
    <g mask="url(#patternMask)">
      <g mask="url(#lowerCut)">
        <path d="${latticeD(W, H, 270, W / 2, cy)}" fill="none" stroke="${C.gold}" stroke-width="2.2" opacity="0.09"/>
      </g>
    </g>
    ${starField(W, H, 420, 7, avoid)}
    <circle cx="850" cy="330" r="210" fill="url(#moonGlow)"/>
    <path d="${crescentD(850, 330, 74, 64, 34, -2.55)}" fill="${C.goldLight}"/>
    ${lantern(150, 0, 250, 1.15)}
    ${lantern(300, 0, 120, 0.8)}
    <rect y="${H * 0.55}" width="${W}" height="${H * 0.45}" fill="url(#horizon)"/>
    <g fill="#222A66" opacity="0.8">${farSky.map((d) => `<path d="${d}"/>`).join('')}</g>
    <g fill="${C.gold}" opacity="0.7" filter="url(#rim)" transform="translate(0 -4)">${sky.map((d) => `<path d="${d}"/>`).join('')}</g>
    <g fill="url(#silhouette)">${sky.map((d) => `<path d="${d}"/>`).join('')}</g>
    <path d="${crescentD(W / 2, base - 700 * s, 22, 18, 10, -Math.PI / 2 + 0.001)}" fill="${C.gold}"/>
    <path d="M${W / 2 - 330 * s} ${base - 250 * s}H${W / 2 + 330 * s}M${W / 2 - 330 * s} ${base - 180 * s}H${W / 2 + 330 * s}" stroke="${C.goldDeep}" stroke-width="2" opacity="0.55"/>
    <path d="${trim.join('')}" fill="${C.gold}" opacity="0.35"/>
    <g fill="url(#window)">${windows.map((d) => `<path d="${d}"/>`).join('')}</g>
    <g fill="${C.gold}" opacity="0.5" filter="url(#lamp)">${windows.map((d) => `<path d="${d}"/>`).join('')}</g>
    <rect y="${arcadeTop}" width="${W}" height="${H - arcadeTop}" fill="#04061A"/>
    <rect y="${arcadeTop}" width="${W}" height="4" fill="url(#gold)" opacity="0.85"/>
    <rect y="${arcadeTop + 14}" width="${W}" height="1.5" fill="${C.gold}" opacity="0.5"/>
    <g fill="#0E1442" stroke="${C.goldDeep}" stroke-width="2" stroke-opacity="0.7">${arcade.map((d) => `<path d="${d}"/>`).join('')}</g>
    ${arcade
      .map((_, i) => {
        const x = -30 + i * 120 + 60;
        return `<path d="${khatam(x, arcadeTop + 36, 9)}" fill="${C.gold}" opacity="0.7"/>`;
      })
      .join('')}`;
  return svgDoc(W, H, defs, body);
}

/** One side of the arabesque band: a scrolling vine with leaves and curls, in local coords. */
function vineD(length, amp, period) {
  // Rounding to whole waves makes the vine cross its axis at both ends. A length of 1020 with
  // period 56 gives 18.2, so 18 waves of about 56.67 each. The minimum of 1 prevents a division by
  // zero when the length is under half a period.
  const count = Math.max(1, Math.round(length / period));
  const p = length / count;
  // With 24 samples per wave, samples 6 and 18 fall exactly on the crests where the leaves attach.
  const steps = count * 24;
  const wave = [];
  for (let i = 0; i <= steps; i++) {
    const x = (i / steps) * length;
    wave.push([x, amp * Math.sin((x / p) * TAU)]);
  }
  let stem = `M${wave.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}`;
  let leaves = '';
  for (let i = 0; i < count * 2; i++) {
    // Each half wave has its crest in its middle, so the first leaf sits at p / 4. Even indexes
    // are positive crests and odd ones negative, which is what side follows.
    const xc = (i + 0.5) * (p / 2);
    const side = i % 2 ? -1 : 1;
    const yc = side * amp;
    // Leaf from the crest, leaning forward along the vine and away from the axis.
    const tipX = xc + p * 0.2;
    const tipY = yc + side * amp * 0.95;
    const w = amp * 0.55;
    leaves += `M${n(xc)} ${n(yc)}Q${n(xc + p * 0.02 - w * 0.2)} ${n(tipY + side * w * 0.1)} ${n(tipX)} ${n(tipY)}Q${n(xc + p * 0.16)} ${n(yc + side * w * 0.1)} ${n(xc)} ${n(yc)}Z`;
    // Curl springing from the zero crossing on the opposite side.
    const x0 = i * (p / 2);
    const cs = -side;
    stem += `M${n(x0)} ${n(0)}C${n(x0 + p * 0.06)} ${n(cs * amp * 0.7)} ${n(x0 + p * 0.2)} ${n(cs * amp * 0.75)} ${n(x0 + p * 0.19)} ${n(cs * amp * 0.4)}C${n(x0 + p * 0.18)} ${n(cs * amp * 0.2)} ${n(x0 + p * 0.13)} ${n(cs * amp * 0.28)} ${n(x0 + p * 0.135)} ${n(cs * amp * 0.42)}`;
  }
  // The two paths stay separate because the stem and curls are open lines to be stroked, while the
  // leaves are closed shapes to be filled.
  return { stem, leaves };
}

export async function drawAboutBackground() {
  const W = 1080;
  const H = 2340;
  // The picture is stretched over the screen and the panel stands 20 px in from every edge: on
  // the largest phones (430 x 932) that is about 50 units on either axis, so the whole frame keeps
  // within 44 and the panel lies over plain sky at every phone size.
  const o = 8;
  const outer = 16;
  const inner = 40;
  // The vines and rosettes are centred at 28, midway between the frame lines at 16 and 40. A
  // corner rosette of radius 16 brings its points, stroke aside, to the limit of 44.
  const band = (outer + inner) / 2;
  // Leaf tips reach 1.95 * amp = 9.75 from the axis. The outer line is 4 wide and its inside edge
  // lies 10 from that axis, so a larger amp would run the leaves into the frame.
  const amp = 5;
  const period = 56;
  // The vines end 30 units from the corners, beneath the opaque rosettes, which must be painted
  // after them to hide the loose ends.
  const gap = 30;
  // The sides run clockwise from the top left. Each rotation keeps the vine's local x along its
  // edge and its positive y towards the middle of the picture.
  const sides = [
    { x: gap, y: band, len: W - 2 * gap, rot: 0 },
    { x: W - band, y: gap, len: H - 2 * gap, rot: 90 },
    { x: W - gap, y: H - band, len: W - 2 * gap, rot: 180 },
    { x: band, y: H - gap, len: H - 2 * gap, rot: 270 },
  ];
  const vines = sides
    .map(({ x, y, len, rot }) => {
      const v = vineD(len, amp, period);
      return `<g transform="translate(${x} ${y}) rotate(${rot})">
        <path d="${v.stem}" fill="none" stroke="url(#gold)" stroke-width="1.6" stroke-linecap="round"/>
        <path d="${v.leaves}" fill="url(#gold)"/>
      </g>`;
    })
    .join('');
  // The inner star is turned by 22.5 degrees, so its points face the notches of the outer one. The
  // outer star's solid fill covers the vine passing behind it.
  const rosette = (x, y, R) => `
      <path d="${khatam(x, y, R)}" fill="${C.night0}" stroke="url(#gold)" stroke-width="2.5"/>
      <path d="${khatam(x, y, R * 0.62, -Math.PI / 2 + Math.PI / 8)}" fill="url(#gold)"/>
      <circle cx="${x}" cy="${y}" r="${n(R * 0.24)}" fill="${C.night0}"/>
      <circle cx="${x}" cy="${y}" r="${n(R * 0.11)}" fill="${C.goldLight}"/>`;
  const corners = [
    [band, band],
    [W - band, band],
    [W - band, H - band],
    [band, H - band],
  ]
    .map(([x, y]) => rosette(x, y, 16))
    .join('');
  // A head, a foot and two side marks on the band, so the frame reads as more than four lines.
  const marks = [
    [W / 2, band],
    [W / 2, H - band],
    [band, H / 2],
    [W - band, H / 2],
  ]
    .map(([x, y]) => rosette(x, y, 15))
    .join('');
  // A replace with a string pattern changes just the first ">", so the last line depends on
  // goldLinear's text starting with the gradient's own tag. The reflected spread mirrors the gold
  // ramp on past its end instead of leaving the rest of the frame in one flat colour.
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.night0}"/>
      <stop offset="0.55" stop-color="${C.night1}"/>
      <stop offset="1" stop-color="${C.night2}"/>
    </linearGradient>
    <radialGradient id="lift" cx="0.5" cy="0.42" r="0.6" gradientTransform="translate(0.5 0.42) scale(1 0.5) translate(-0.5 -0.42)">
      <stop offset="0" stop-color="${C.night3}" stop-opacity="0.5"/>
      <stop offset="1" stop-color="${C.night3}" stop-opacity="0"/>
    </radialGradient>
    <radialGradient id="edge" cx="${W / 2}" cy="${H / 2}" r="${H * 0.6}" gradientUnits="userSpaceOnUse" gradientTransform="translate(${W / 2} ${H / 2}) scale(0.9 1) translate(${-W / 2} ${-H / 2})">
      <stop offset="0.35" stop-color="#fff" stop-opacity="0"/>
      <stop offset="1" stop-color="#fff" stop-opacity="1"/>
    </radialGradient>
    <mask id="edgeMask" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#edge)"/>
    </mask>
    ${goldLinear('gold', 0, 0, W / 3, H / 3, 'userSpaceOnUse').replace('>', ' spreadMethod="reflect">')}`;
  // The vines come after the frame lines and the rosettes after both, so the rosettes interrupt
  // the frame cleanly. The starField weight is 0.7 inside the inner line and 1 on the border.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    <rect width="${W}" height="${H}" fill="url(#lift)"/>
    <g mask="url(#edgeMask)">
      <path d="${latticeD(W, H, 300, W / 2, H / 2)}" fill="none" stroke="${C.gold}" stroke-width="2" opacity="0.05"/>
    </g>
    ${starField(W, H, 160, 11, (x, y) => (x > inner && x < W - inner && y > inner && y < H - inner ? 0.7 : 1), 1.5)}
    <rect x="${o}" y="${o}" width="${W - 2 * o}" height="${H - 2 * o}" fill="none" stroke="${C.gold}" stroke-width="1.5" opacity="0.55"/>
    <rect x="${outer}" y="${outer}" width="${W - 2 * outer}" height="${H - 2 * outer}" fill="none" stroke="url(#gold)" stroke-width="4"/>
    <rect x="${inner}" y="${inner}" width="${W - 2 * inner}" height="${H - 2 * inner}" fill="none" stroke="url(#gold)" stroke-width="3"/>
    ${vines}
    ${corners}
    ${marks}`;
  return svgDoc(W, H, defs, body);
}
