import '@fortawesome/fontawesome-free/css/v5-font-face.css';
import '@fontsource/material-icons/index.css';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { ActivityIcon } from '../../definition';
import { glyphFaceOf } from './iconFonts';

export interface IconGlyphProps {
  readonly icon: ActivityIcon;
  /** Glyph size in logical pixels. */
  readonly size: number;
  /** CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  readonly opacity?: number;
}

/** An icon-font glyph in a square box of `size`; decorative, so the control around it carries the label. */
export function IconGlyph({ icon, size, color, opacity }: IconGlyphProps) {
  const rtl = useTheme().direction === 'rtl';
  const face = glyphFaceOf(icon);
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    flexShrink: 0,
    fontFamily: face.cssFamily,
    fontWeight: face.fontWeight,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    color,
    opacity,
    // Keeps the icon fonts' ligature and hinting behaviour and stops synthetic bold.
    fontFeatureSettings: '"liga"',
    fontSynthesis: 'none',
    WebkitFontSmoothing: 'antialiased',
    transform: rtl && icon.matchTextDirection ? 'scaleX(-1)' : undefined,
    userSelect: 'none',
  };
  return (
    <span aria-hidden="true" data-icon={icon.codePoint.toString(16)} style={style}>
      {String.fromCodePoint(face.codePoint)}
    </span>
  );
}
