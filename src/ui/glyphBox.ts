/** The box a glyph is drawn in. */
export interface GlyphBox {
  width: number;
  height: number;
}

/** A square's side stands for a box of that width and height. */
export function glyphBox(size: number | GlyphBox): GlyphBox {
  return typeof size === 'number' ? { width: size, height: size } : size;
}
