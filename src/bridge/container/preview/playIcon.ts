/** The preview's play icon: a white play triangle. */
export const PlaySvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="64" height="64">' +
  '<path d="M288 160 L864 512 L288 864 Z" fill="#FFFFFF"/></svg>';

export const PLAY_ICON_SIZE = 28;
