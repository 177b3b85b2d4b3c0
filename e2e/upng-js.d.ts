// The functions of upng-js that the e2e suite reads screenshots with and the icon script writes
// its PNGs with; it ships no types.
declare module 'upng-js' {
  interface Image {
    width: number;
    height: number;
  }
  const UPNG: {
    decode(png: ArrayBuffer | Uint8Array): Image;
    /** Every frame as RGBA bytes, four to a pixel, row by row. */
    toRGBA8(image: Image): ArrayBuffer[];
    /** PNG bytes of RGBA frames; `colours` > 0 quantises them to a palette of that many. */
    encode(frames: ArrayBufferLike[], width: number, height: number, colours: number): ArrayBuffer;
  };
  export default UPNG;
}
