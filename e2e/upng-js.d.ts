// The two functions of upng-js that the e2e suite reads screenshots with; it ships no types.
declare module 'upng-js' {
  interface Image {
    width: number;
    height: number;
  }
  const UPNG: {
    decode(png: ArrayBuffer | Uint8Array): Image;
    /** Every frame as RGBA bytes, four to a pixel, row by row. */
    toRGBA8(image: Image): ArrayBuffer[];
  };
  export default UPNG;
}
