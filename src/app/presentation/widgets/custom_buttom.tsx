/*
 * Draws the app's shared buttons, with `kind` choosing between two layouts: flat panels that can
 * hold an icon, and text buttons that are filled or outlined. Measures given as a percentage of
 * the width are turned into pixels on render, so sizes follow the screen. The second component is
 * a toggle whose state belongs to the caller: a tap only reports, and the look changes when
 * `selected` does.
 */
import type { CSSProperties, ReactNode } from 'react';
import { GlobalVar } from '../../utils/global_var';
import { textSize } from '../../utils/responsive';
import { AssetImage } from './app_icons';
import { useResponsive, useThemeApp } from './app_theme';
import { CustomText } from './custom_text';
import { Palette, withOpacity } from './palette';

export interface CustomButtomProps {
  backColor: string;
  onTap: () => void;
  /**
   * Numbers without a branch of their own, such as 1, 2 or 4, are accepted and drawn as the
   * one-line button.
   */
  kind: number;
  btnTitle?: string;
  /**
   * Drawn by kinds 5 and 6 only; the other kinds ignore it.
   */
  btnIcon?: ReactNode;
  /**
   * For kind 3 this is the border colour as well, so the default white draws a white outline too.
   */
  btnTextColor?: string;
  btnTextBold?: boolean;
  btnTextLines?: number;
  btnTextPorcent?: number;
  /** Vertical inner space, % of W. */
  btnPaddingH?: number;
  /** Horizontal inner space, % of W. */
  btnPaddingW?: number;
  /** Vertical outer space, % of W (kinds 5 and 6). */
  btnMarginH?: number;
  /** Horizontal outer space, % of W (kinds 5 and 6). */
  btnMarginW?: number;
  btnRadius?: number;
}

/** The buttons of every screen: 0 raised, 3 outlined, 5 and 6 flat panels, any other a raised one-line button. */
export function CustomButtom({
  backColor,
  onTap,
  kind,
  btnTitle = '',
  btnIcon,
  btnTextColor = Palette.white,
  btnTextBold = false,
  btnTextLines = 1,
  btnTextPorcent = 1.6,
  btnPaddingH = 1,
  btnPaddingW = 1,
  btnMarginH = 0,
  btnMarginW = 0,
  btnRadius = 6,
}: CustomButtomProps) {
  const r = useResponsive();
  // The suffix H means vertical and W horizontal, in the order CSS expects. With a width of 400,
  // `btnPaddingH` 2 and `btnPaddingW` 5 give "8px 20px".
  const padding = `${r.wp(btnPaddingH)}px ${r.wp(btnPaddingW)}px`;
  const text = (
    <CustomText.normalText
      text={btnTitle}
      textColor={btnTextColor}
      isBold={btnTextBold}
      lines={btnTextLines}
      porcent={btnTextPorcent}
      aligText="center"
    />
  );

  // Kind 5 shows the title or the icon, not both: a non-empty title wins and the icon is dropped.
  // Kind 6 shows the icon, a gap and the title side by side.
  if (kind === 5 || kind === 6) {
    // Kind 6 has a set width of 40% of W, so such panels line up whatever their titles; kind 5
    // leaves the width to the stylesheet and its content.
    const panel: CSSProperties = {
      background: backColor,
      borderRadius: btnRadius,
      padding,
      margin: `${r.wp(btnMarginH)}px ${r.wp(btnMarginW)}px`,
      width: kind === 6 ? r.wp(40) : undefined,
    };
    // With an empty title no `aria-label` is set, so the button's name has to come from the icon.
    return (
      <button
        type="button"
        aria-label={btnTitle === '' ? undefined : btnTitle}
        className={`plain-button custom-buttom-panel custom-buttom-kind${kind}`}
        style={panel}
        onClick={onTap}
      >
        {kind === 5 ? (
          btnTitle === '' ? (
            (btnIcon ?? <span />)
          ) : (
            text
          )
        ) : (
          <>
            {btnIcon ?? <span />}
            <span style={{ width: r.wp(2), flexShrink: 0 }} />
            {text}
          </>
        )}
      </button>
    );
  }

  const outlined = kind === 3;
  // An outlined button ignores `backColor` and stays transparent.
  const style: CSSProperties = {
    background: outlined ? 'transparent' : backColor,
    borderRadius: btnRadius,
    border: outlined ? `1px solid ${btnTextColor}` : 0,
    padding,
    color: btnTextColor,
  };
  // Kinds 0 and 3 use the shared text, which honours `btnTextBold` and `btnTextLines`. The rest
  // draw a bare span that ignores both and wraps when the title is too long.
  const standard = kind === 0 || outlined;
  return (
    <button
      type="button"
      className={`plain-button custom-buttom${outlined ? ' custom-buttom-outline' : ''}`}
      style={style}
      onClick={onTap}
      aria-label={btnTitle}
    >
      {standard ? (
        text
      ) : (
        <span
          className="custom-text"
          style={{
            fontSize: textSize(r.wp(btnTextPorcent)),
            color: btnTextColor,
            // A title too long for one line at a large text size goes on to a second one.
            textAlign: 'center',
            overflowWrap: 'break-word',
          }}
        >
          {btnTitle}
        </span>
      )}
    </button>
  );
}

/** Toggle-looking button with the bus picture. */
export function SelectedButtom({ selected, onTap, label }: { selected: boolean; onTap: () => void; label?: string }) {
  const r = useResponsive();
  const scheme = useThemeApp().colorScheme;
  // A tint is passed in both states, so the picture is painted as a mask and its colour can follow
  // `selected`. The mask has no alternative text and is hidden from screen readers, which leaves
  // `label` as the button's name and `aria-pressed` as its state.
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={label}
      className="plain-button selected-buttom"
      style={{ background: selected ? withOpacity(scheme.tertiary.base, 0.9) : Palette.light }}
      onClick={onTap}
    >
      <AssetImage
        path={`${new GlobalVar().pathIcons}iconosbuses.png`}
        width={r.dp(2.8)}
        tint={selected ? Palette.light : Palette.grey}
      />
    </button>
  );
}
