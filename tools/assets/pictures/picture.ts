/** How the app draws a picture: a box in logical pixels, on a ground colour, for the contact sheet. */
export interface Showing {
  readonly w: number;
  readonly h: number;
  /** The colour the picture sits on in the app; none means a white card. */
  readonly ground?: string;
  /** Drawn clipped to a circle, as the avatar views do. */
  readonly round?: boolean;
  /** Corner radius the app clips with. */
  readonly radius?: number;
}

export interface Picture {
  /** The path the app names, from the repository root. */
  readonly path: string;
  /** Output size in pixels; the SVG is scaled to this width. */
  readonly width: number;
  readonly height: number;
  readonly svg: string;
  readonly showings: readonly Showing[];
}

export interface PictureGroup {
  readonly title: string;
  readonly pictures: readonly Picture[];
}
