// SVG to WebP through sharp. Fixed settings only: the same SVG must give the same bytes.
import sharp from 'sharp';

export interface EncodeOpts {
  quality?: number;
}

export async function svgToWebp(svg: string, o: EncodeOpts = {}): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 })
    .webp({
      quality: o.quality ?? 84,
      alphaQuality: 90,
      effort: 6,
      smartSubsample: true,
      lossless: false,
    })
    .toBuffer();
}
