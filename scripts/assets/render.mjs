// Rasterises the artworks with sharp: the full picture, its square thumbnail, the dashboard
// tile mosaic and the app icon. Same inputs give the same bytes (no metadata is written).
import sharp from 'sharp';
import { artworkSvg } from '../art/artwork.mjs';

export const PICTURE_WIDTH = 1080;
export const PICTURE_HEIGHT = 1920;
export const THUMBNAIL_SIZE = 360;
export const TILE_SIZE = 720;

const PICTURE_JPEG = { quality: 82, mozjpeg: true };
const THUMBNAIL_JPEG = { quality: 80, mozjpeg: true };
const PNG = { compressionLevel: 9, adaptiveFiltering: true };
const THUMBNAIL_WEBP = { quality: 80, effort: 5 };
const TILE_WEBP = { quality: 78, effort: 5 };
/** The cubes reach 31 % of the width from the centre; maskable icons keep them within 26 %. */
const MASKABLE_ART_SCALE = 0.84;

/**
 * Picture `number` as a 1080 × 1920 JPEG, its centre-cropped square thumbnail, and that
 * thumbnail as WebP at each of `thumbnailWidths` (sharp on 2× and 3× screens).
 */
export async function renderPicture(number, thumbnailWidths = []) {
  const svg = artworkSvg(number, { width: PICTURE_WIDTH, height: PICTURE_HEIGHT });
  const { data, info } = await sharp(Buffer.from(svg))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const raw = { raw: { width: info.width, height: info.height, channels: info.channels } };
  const square = (size) => sharp(data, raw).resize(size, size, { fit: 'cover', position: 'centre' });
  const [picture, thumbnail, ...webp] = await Promise.all([
    sharp(data, raw).jpeg(PICTURE_JPEG).toBuffer(),
    square(THUMBNAIL_SIZE).jpeg(THUMBNAIL_JPEG).toBuffer(),
    ...thumbnailWidths.map((width) => square(width).webp(THUMBNAIL_WEBP).toBuffer()),
  ]);
  return { picture, thumbnail, thumbnailVariants: webp };
}

/**
 * The dashboard tile: three staggered columns of rounded portrait cards cut from the given
 * pictures (JPEG bytes, nine are used), like a wall of wallpapers, as a square PNG.
 */
export async function renderTile(pictures) {
  return (await tileMosaic(pictures, 1)).png(PNG).toBuffer();
}

/**
 * The tile as the dashboard card shows it: the mosaic drawn at `width` × 2 `width` (the centre
 * half of the square, which is what a card twice as tall as wide shows when the square covers
 * it), as WebP, so each screen density gets its own sharp picture at a fraction of the PNG's bytes.
 */
export async function renderTileVariant(pictures, width) {
  const side = width * 2;
  const mosaic = await (
    await tileMosaic(pictures, side / TILE_SIZE)
  )
    .raw()
    .toBuffer({ resolveWithObject: true });
  return sharp(mosaic.data, { raw: mosaic.info })
    .extract({ left: Math.round((side - width) / 2), top: 0, width, height: side })
    .webp(TILE_WEBP)
    .toBuffer();
}

/** The mosaic at `scale` × the tile's size, as a sharp pipeline (no alpha). */
async function tileMosaic(pictures, scale) {
  const size = Math.round(TILE_SIZE * scale);
  const gap = Math.round(14 * scale);
  const columns = 3;
  const cardWidth = Math.round((size - gap * (columns + 1)) / columns);
  const cardHeight = Math.round((cardWidth * PICTURE_HEIGHT) / PICTURE_WIDTH);
  const radius = Math.round(16 * scale);
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cardWidth}" height="${cardHeight}">` +
      `<rect width="${cardWidth}" height="${cardHeight}" rx="${radius}" ry="${radius}"/></svg>`,
  );
  const cards = await Promise.all(
    pictures.map((bytes) =>
      sharp(bytes)
        .resize(cardWidth, cardHeight)
        .composite([{ input: mask, blend: 'dest-in' }])
        .png()
        .toBuffer(),
    ),
  );
  const offsets = [-150, -40, -250].map((offset) => Math.round(offset * scale));
  const layers = [];
  let next = 0;
  for (let c = 0; c < columns; c++) {
    const left = gap + c * (cardWidth + gap);
    for (let top = offsets[c]; top < size && next < cards.length; top += cardHeight + gap) {
      const card = cards[next++];
      // sharp places layers only inside the canvas: cut away the part above the top edge.
      if (top < 0) {
        const visible = cardHeight + top;
        if (visible <= 0) continue;
        const input = await sharp(card)
          .extract({ left: 0, top: -top, width: cardWidth, height: visible })
          .toBuffer();
        layers.push({ input, left, top: 0 });
      } else {
        const height = Math.min(cardHeight, size - top);
        const input =
          height < cardHeight
            ? await sharp(card).extract({ left: 0, top: 0, width: cardWidth, height }).toBuffer()
            : card;
        layers.push({ input, left, top });
      }
    }
  }
  const ground = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#15473a"/>' +
      '<stop offset="1" stop-color="#265795"/></linearGradient></defs>' +
      `<rect width="${size}" height="${size}" fill="url(#g)"/></svg>`,
  );
  // Composed first as raw pixels, so the alpha is dropped from the finished mosaic.
  const { data, info } = await sharp(ground).composite(layers).raw().toBuffer({ resolveWithObject: true });
  return sharp(data, { raw: info }).removeAlpha();
}

/** The app icon: tumbling blocks on the brand gradient, full bleed so it also serves as a maskable icon. */
/**
 * The app icon at `size` pixels: three cubes on the brand gradient, filling the square. A maskable
 * icon draws the cubes smaller, well inside the central circle a launcher's mask always keeps.
 */
export async function renderIcon(size, { maskable = false } = {}) {
  const s = 512;
  const a = 74;
  const cube = (cx, cy) => {
    const p = (deg) =>
      `${(cx + a * Math.cos((deg * Math.PI) / 180)).toFixed(1)},${(cy + a * Math.sin((deg * Math.PI) / 180)).toFixed(1)}`;
    const c = `${cx},${cy}`;
    return (
      `<polygon points="${p(-90)} ${p(-30)} ${c} ${p(210)}" fill="#ffffff" fill-opacity="0.95"/>` +
      `<polygon points="${p(210)} ${c} ${p(90)} ${p(150)}" fill="#b5daea" fill-opacity="0.9"/>` +
      `<polygon points="${c} ${p(-30)} ${p(30)} ${p(90)}" fill="#0f3a30" fill-opacity="0.55"/>`
    );
  };
  const w = Math.sqrt(3) * a;
  const centres = [
    [256, 275 - a],
    [256 - w / 2, 275 + a / 2],
    [256 + w / 2, 275 + a / 2],
  ];
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${s} ${s}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#206150"/>' +
    '<stop offset="1" stop-color="#265795"/></linearGradient></defs>' +
    `<rect width="${s}" height="${s}" fill="url(#g)"/>` +
    `<g transform="translate(256 256) scale(${maskable ? MASKABLE_ART_SCALE : 1}) translate(-256 -256)">` +
    `${centres.map(([x, y]) => cube(x, y)).join('')}</g></svg>`;
  return sharp(Buffer.from(svg)).png(PNG).toBuffer();
}

/** An ICO file holding each PNG image as it is (sizes up to 256 pixels). */
export function icoOf(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt8(0, entry + 2);
    header.writeUInt8(0, entry + 3);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map(({ png }) => png)]);
}

/** An icon of the app's list: a PNG of its one size, or an ICO of all its sizes. */
export async function renderAppIcon({ path, sizes, maskable }) {
  if (!path.endsWith('.ico')) return renderIcon(sizes[0], { maskable });
  const images = await Promise.all(
    sizes.map(async (size) => ({ size, png: await renderIcon(size, { maskable }) })),
  );
  return icoOf(images);
}
