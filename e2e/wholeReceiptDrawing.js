// Draws a whole receipt (e2e/wholeReceipts.ts) on canvases in a browser page: the paper,
// then the photo around it with its faults. Evaluated in the page as it stands, so it is plain
// JavaScript that no compiler rewrites. drawWholeReceipt(plan) gives the JPEG as a data URL, the paper's corners and
// the item rows' rectangle, in pixels of the picture.
globalThis.drawWholeReceipt = async (plan) => {
  // A seed of 0 becomes 1. Each call of `random` moves this state on, so adding, dropping or
  // reordering calls changes the ink and grain drawn afterwards for the same plan.
  let state = plan.seed || 1;
  const random = () => {
    // mulberry32: a small deterministic generator
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const effects = plan.effects;
  const screenshot = plan.kind === 'screenshot';
  const font = screenshot
    ? (heading) => `${heading ? 'bold ' : ''}${plan.fontPx}px sans-serif`
    : () => `${plan.fontPx}px monospace`;
  // Distance between row tops: a 24 px photo font gives round(33.6) = 34, a 36 px screenshot font
  // gives 72.
  const pitch = Math.round(plan.fontPx * (screenshot ? 2 : 1.4));
  const measure = document.createElement('canvas').getContext('2d');
  // The font must be set before measuring. In a monospace font one "M" stands for any character,
  // so the width times `columns` holds a full row between the margins.
  measure.font = font(false);
  const charWidth = measure.measureText('M').width;
  const margin = screenshot ? 60 : Math.round(plan.fontPx * 1.5);
  const paperWidth = screenshot ? plan.width : Math.round(charWidth * plan.columns + 2 * margin);
  const paperHeight = screenshot ? plan.height : plan.rows.length * pitch + 2 * margin;

  const paper = document.createElement('canvas');
  paper.width = paperWidth;
  paper.height = paperHeight;
  const pc = paper.getContext('2d');
  const paperColour = screenshot ? '#ffffff' : '#f6f1e7';
  pc.fillStyle = paperColour;
  pc.fillRect(0, 0, paperWidth, paperHeight);
  pc.textBaseline = 'top';
  const top = screenshot ? 140 : margin;
  // Start values that any real row replaces through min and max; these bounds are in paper pixels
  // until `place` converts them.
  let itemTop = Infinity;
  let itemBottom = -Infinity;
  let itemLeft = Infinity;
  let itemRight = -Infinity;
  plan.rows.forEach((row, i) => {
    const y = top + i * pitch;
    const fade = effects.fade ?? 0;
    // Each photo row draws its own ink strength: with fade 0.6 the opacity lies between 0.82 and
    // 0.52, and with no fade it is 1.
    const ink = screenshot
      ? row.note
        ? '#8a8a8a'
        : '#1d1d1f'
      : `rgba(30, 30, 34, ${1 - fade * (0.3 + 0.5 * random())})`;
    pc.fillStyle = ink;
    pc.font = font(row.heading === true);
    const texts = [];
    if (row.left !== undefined) texts.push([row.left, margin, 'left']);
    if (row.right !== undefined) texts.push([row.right, paperWidth - margin, 'right']);
    if (row.centre !== undefined) texts.push([row.centre, paperWidth / 2, 'center']);
    for (const [text, x, align] of texts) {
      pc.textAlign = align;
      pc.fillText(text, x, y);
      // Only item rows widen the bounds, and blank texts are skipped so that they don't stretch
      // them sideways.
      if (row.item && text.trim() !== '') {
        const width = pc.measureText(text.trimEnd()).width;
        const lead = pc.measureText(text.slice(0, text.length - text.trimStart().length)).width;
        // Finds where visible ink begins. For left-aligned text `width` still includes the leading
        // spaces, so the start is x + lead while the right edge below is x + width.
        const start = align === 'left' ? x + lead : align === 'right' ? x - width : x - width / 2;
        itemLeft = Math.min(itemLeft, start);
        itemRight = Math.max(itemRight, align === 'left' ? x + width : start + width);
      }
    }
    if (row.item) {
      itemTop = Math.min(itemTop, y);
      itemBottom = Math.max(itemBottom, y + plan.fontPx);
    }
  });
  if (!screenshot && (effects.fade ?? 0) > 0) {
    // The print head gives less heat towards one side: the ink fades there.
    const fadeOut = pc.createLinearGradient(0, 0, paperWidth, 0);
    // The gradient has the paper's own colour (#f6f1e7 is 246, 241, 231), so it pales the ink
    // towards the right and leaves bare paper unchanged.
    fadeOut.addColorStop(0, 'rgba(246, 241, 231, 0)');
    fadeOut.addColorStop(1, `rgba(246, 241, 231, ${0.55 * (effects.fade ?? 0)})`);
    pc.fillStyle = fadeOut;
    pc.fillRect(0, 0, paperWidth, paperHeight);
  }

  const photo = document.createElement('canvas');
  photo.width = plan.width;
  photo.height = plan.height;
  const ctx = photo.getContext('2d');
  // A wooden table: bands of brown with grain.
  ctx.fillStyle = '#6b4f3a';
  ctx.fillRect(0, 0, plan.width, plan.height);
  if (!screenshot) {
    for (let i = 0; i < 140; i++) {
      ctx.fillStyle = `rgba(${random() < 0.5 ? '40, 25, 15' : '150, 110, 80'}, ${0.15 + 0.2 * random()})`;
      ctx.fillRect(0, random() * plan.height, plan.width, 2 + 10 * random());
    }
  }
  // Fits the paper inside the photo with some table showing; the cap of 1 means small paper is
  // never enlarged.
  const scale = screenshot
    ? 1
    : Math.min((plan.width * 0.86) / paperWidth, (plan.height * 0.94) / paperHeight, 1);
  const keystone = effects.keystone ?? 0;
  const turn = ((effects.turn ?? 0) * Math.PI) / 180;
  const centreX = plan.width / 2;
  const centreY = plan.height / 2;
  // A paper point's place in the photo: widened along y for the slant, turned, centred.
  const widen = (y) => scale * (1 - keystone / 2 + (keystone * y) / paperHeight);
  // Repeats by hand the move, turn and widening that the canvas applies to the strips below. Both
  // must stay in step, or the reported corners won't match the picture. With keystone 0.06 the top
  // edge is 0.97 and the bottom edge 1.03 times the scaled width.
  const place = (x, y) => {
    const px = (x - paperWidth / 2) * widen(y);
    const py = (y - paperHeight / 2) * scale;
    return {
      x: centreX + px * Math.cos(turn) - py * Math.sin(turn),
      y: centreY + px * Math.sin(turn) + py * Math.cos(turn),
    };
  };
  ctx.save();
  ctx.translate(centreX, centreY);
  ctx.rotate(turn);
  if (!screenshot) {
    ctx.shadowColor = 'rgba(0, 0, 0, 0.4)';
    ctx.shadowBlur = 18;
  }
  const strip = 2;
  // A canvas transform can't make a trapezium, so the paper is copied in strips 2 px high, each
  // stretched to the width at its middle. The extra 0.5 px of height overlaps the next strip and
  // hides seams.
  for (let y = 0; y < paperHeight; y += strip) {
    const w = paperWidth * widen(y + strip / 2);
    ctx.drawImage(
      paper,
      0,
      y,
      paperWidth,
      strip,
      -w / 2,
      (y - paperHeight / 2) * scale,
      w,
      strip * scale + 0.5,
    );
    // Only the first strip casts a shadow; later ones would darken the paper already drawn above
    // them.
    if (y === 0) ctx.shadowColor = 'transparent';
  }
  ctx.restore();
  // Painted after `restore`, so the light lies in photo coordinates and does not turn with the
  // paper.
  if (effects.unevenLight) {
    const shade = ctx.createLinearGradient(0, 0, plan.width, plan.height);
    shade.addColorStop(0, 'rgba(0, 0, 0, 0.45)');
    shade.addColorStop(0.5, 'rgba(0, 0, 0, 0.08)');
    shade.addColorStop(1, 'rgba(0, 0, 0, 0)');
    ctx.fillStyle = shade;
    ctx.fillRect(0, 0, plan.width, plan.height);
    const spot = ctx.createRadialGradient(
      plan.width * 0.7,
      plan.height * 0.65,
      10,
      plan.width * 0.7,
      plan.height * 0.65,
      plan.width * 0.5,
    );
    spot.addColorStop(0, 'rgba(255, 250, 235, 0.35)');
    spot.addColorStop(1, 'rgba(255, 250, 235, 0)');
    ctx.fillStyle = spot;
    ctx.fillRect(0, 0, plan.width, plan.height);
  }
  let result = photo;
  // The filter acts on what is being drawn, so the finished photo is copied through it onto a
  // second canvas.
  if ((effects.blur ?? 0) > 0) {
    result = document.createElement('canvas');
    result.width = plan.width;
    result.height = plan.height;
    const blurred = result.getContext('2d');
    blurred.filter = `blur(${effects.blur}px)`;
    blurred.drawImage(photo, 0, 0);
  }
  const quality = effects.jpegQuality ?? 0.92;
  let url = result.toDataURL('image/jpeg', quality);
  if (effects.jpegTwice) {
    const again = new Image();
    again.src = url;
    // The image has to be decoded before it can be drawn; encoding it again then adds a second
    // round of JPEG loss.
    await again.decode();
    result.getContext('2d').drawImage(again, 0, 0);
    url = result.toDataURL('image/jpeg', quality);
  }
  // Half a row of margin around the items, added in paper pixels before placing, so it is scaled
  // and turned with the paper.
  const half = pitch / 2;
  const corners = [
    place(itemLeft - half, itemTop - half),
    place(itemRight + half, itemTop - half),
    place(itemRight + half, itemBottom + half),
    place(itemLeft - half, itemBottom + half),
  ];
  const xs = corners.map((p) => p.x);
  const ys = corners.map((p) => p.y);
  // A turned block of rows has slanted sides, so this takes the upright rectangle around its four
  // placed corners. Both edges are clamped before subtracting, which keeps the size right when a
  // corner falls outside the picture.
  const itemRows = {
    x: Math.max(0, Math.min(...xs)),
    y: Math.max(0, Math.min(...ys)),
    width: Math.min(plan.width, Math.max(...xs)) - Math.max(0, Math.min(...xs)),
    height: Math.min(plan.height, Math.max(...ys)) - Math.max(0, Math.min(...ys)),
  };
  // Clockwise from the top left and not clamped, so a corner may lie outside the picture.
  const paperCorners = [
    place(0, 0),
    place(paperWidth, 0),
    place(paperWidth, paperHeight),
    place(0, paperHeight),
  ];
  return { url, paper: paperCorners, itemRows };
};
