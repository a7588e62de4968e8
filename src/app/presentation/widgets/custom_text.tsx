import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { textSize } from '../../utils/responsive';
import { useResponsive, useThemeApp } from './app_theme';
import { Palette } from './palette';

export type AligText = 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';

/** Ellipsis after `lines` lines; spaces and line breaks are kept as written. */
function clampStyle(lines: number): CSSProperties {
  if (lines <= 1) return { display: 'block', whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    whiteSpace: 'pre-wrap',
  };
}

export interface NormalTextProps {
  text: string;
  aligText?: AligText;
  isBold?: boolean;
  lines?: number;
  /** Font size as a percentage of the screen diagonal. */
  porcent?: number;
  /** Default: the scheme's secondary colour. */
  textColor?: string;
  letterSpacing?: number;
  style?: CSSProperties;
}

function NormalText({
  text,
  aligText = 'start',
  isBold = false,
  lines = 1,
  porcent = 1.6,
  textColor,
  letterSpacing,
  style,
}: NormalTextProps) {
  const r = useResponsive();
  const theme = useThemeApp();
  return (
    <span
      className="custom-text"
      style={{
        ...clampStyle(lines),
        fontSize: textSize(r.dp(porcent)),
        fontWeight: isBold ? 700 : 400,
        color: textColor ?? theme.colorScheme.secondary.base,
        textAlign: aligText,
        letterSpacing,
        ...style,
      }}
    >
      {text}
    </span>
  );
}

function Titulo({ isBold = true, porcent = 2.0, ...props }: NormalTextProps) {
  return <NormalText isBold={isBold} porcent={porcent} letterSpacing={0} {...props} />;
}

function TituloApBar({ text }: { text: string }) {
  return <NormalText text={text} aligText="center" isBold porcent={2} textColor={Palette.light} />;
}

function NormalTextAdmin({ text }: { text: string }) {
  return <NormalText text={text} porcent={1.8} lines={2} textColor={Palette.light} />;
}

const AUTOSIZE_START = 16;
const AUTOSIZE_MIN = 10;

/** Bold one-line text that starts at 16 px and shrinks in steps of 1 (down to 10) until it fits. */
function TextAutosize({ text, color }: { text: string; color: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const r = useResponsive();
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or screen size must be fitted again.
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const shrinkToFit = () => {
      let size = AUTOSIZE_START;
      el.style.fontSize = textSize(size);
      while (size > AUTOSIZE_MIN && el.scrollWidth > el.clientWidth) {
        size -= 1;
        el.style.fontSize = textSize(size);
      }
    };
    shrinkToFit();
    const observer = new ResizeObserver(shrinkToFit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, r]);
  return (
    <span
      ref={ref}
      className="custom-text"
      style={{ ...clampStyle(1), fontWeight: 700, color, fontSize: textSize(AUTOSIZE_START) }}
    >
      {text}
    </span>
  );
}

/**
 * A tab label's size: the text size, but no larger than lets a word of about eleven letters fit
 * the width of its entry (the entry is the size container).
 */
export function etiquetaQueCabe(tamano: string): string {
  return `min(${tamano}, 16cqi)`;
}

/** The text styles of every screen; sizes follow the screen diagonal. */
export const CustomText = {
  normalText: NormalText,
  titulo: Titulo,
  tituloApBar: TituloApBar,
  normalTextAdmin: NormalTextAdmin,
  textAutosize: TextAutosize,
};
