/** Where a slider stands, reported after each change. */
export interface SliderState {
  /** The slide in view, from 0. */
  index: number;
  /** Whether the slider moves on by itself. */
  playing: boolean;
}

/** A running picture slider. */
export interface Slider {
  /** Moves on by itself from now on (also after reduced motion held it still). */
  play(): void;
  /** Stops moving by itself until `play`. */
  pause(): void;
  /** Brings a slide into view. */
  show(index: number): void;
  /** Stops the slider and frees what it holds. */
  destroy(): void;
}

/** What a slider is started with. */
export interface SliderOptions {
  intervalMs: number;
  /**
   * The slider with its controls: a mouse resting on it holds the slider while it stays, the
   * keyboard's focus coming into it pauses it. Default the viewport.
   */
  region?: HTMLElement;
  /** Called with each change of the slide in view or of playing. */
  onChange?: (state: SliderState) => void;
}

/** Image slider. */
export interface SliderPort {
  /**
   * Turns a container whose track holds one slide per picture into a slider that moves on by
   * itself, unless the user asked for reduced motion; a touch on it pauses it.
   */
  start(viewport: HTMLElement, options: SliderOptions): Slider;
}
