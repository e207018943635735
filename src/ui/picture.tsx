// A picture from the game's assets. One that cannot be loaded shows its fallback, or nothing in
// a box of its size so the controls around it keep their places.

import { Component, type ComponentChild } from 'preact';
import { type Style, sx } from './style';

export interface PictureProps {
  src: string;
  width?: number;
  height?: number;
  /** How the picture fills a box of both width and height. */
  fit?: 'cover' | 'contain';
  /** Height of the empty box when the picture is missing and no height is given. */
  missingHeight?: number;
  fallback?: ComponentChild;
  style?: Style;
  testId?: string;
}

class PictureOnce extends Component<PictureProps, { failed: boolean; loaded: boolean }> {
  override state = { failed: false, loaded: false };

  override render(props: PictureProps) {
    const { failed, loaded } = this.state;
    const { src, width, height, fit, missingHeight, fallback, style, testId } = props;
    if (failed) {
      if (fallback !== undefined) return <>{fallback}</>;
      return (
        <span
          aria-hidden="true"
          data-missing={src}
          data-picture={src}
          data-testid={testId}
          style={sx({
            display: 'block',
            width,
            height: height ?? missingHeight ?? 0,
            flex: 'none',
            ...style,
          })}
        />
      );
    }
    return (
      <img
        src={src}
        alt=""
        draggable={false}
        data-picture={src}
        data-testid={testId}
        onError={() => this.setState({ failed: true })}
        onLoad={() => this.setState({ loaded: true })}
        style={sx({
          display: 'block',
          width: width ?? '100%',
          height: height ?? 'auto',
          // Until it has come, a picture without a height keeps the box it would keep if missing,
          // so a button made of it can be found even on a network that never answers.
          minHeight: loaded || height !== undefined ? undefined : missingHeight,
          objectFit: fit,
          flex: 'none',
          pointerEvents: 'none',
          ...style,
        })}
      />
    );
  }
}

/** A new source starts afresh (a missing "off" picture says nothing about "on"). */
export function Picture(props: PictureProps) {
  return <PictureOnce key={props.src} {...props} />;
}
