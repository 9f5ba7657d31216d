// The colours (0xAARRGGBB) that records give their status labels.
export const StatusColor = {
  green: 0xff50b475,
  red: 0xffff2b45,
  grey: 0xffbbbbbb,
} as const;
