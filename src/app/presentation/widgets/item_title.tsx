/*
 * Renders a heading row whose padding, icon slot and icon size come from the responsive helper.
 * The icon and the tap handling are independent: showInfo alone draws the icon, and onTap alone
 * makes the row act as a button.
 */
import { informationCircleOutline } from 'ionicons/icons';
import type { KeyboardEvent } from 'react';
import { AppIcon } from './app_icons';
import { useResponsive } from './app_theme';
import { CustomText } from './custom_text';
import { Palette } from './palette';

/** Section title, with the information icon when `showInfo` is set; the whole row is the tap target. */
export function ItemTitle({ title, showInfo, onTap }: { title: string; showInfo: boolean; onTap?: () => void }) {
  const r = useResponsive();
  const tappable =
    onTap === undefined
      ? {}
      : {
          role: 'button',
          tabIndex: 0,
          onClick: onTap,
          // A div, unlike a native button, gets no click from the keyboard, so Enter and Space
          // call onTap here.
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') onTap();
          },
        };
  return (
    <div className="item-title" style={{ padding: `${r.hp(2)}px ${r.wp(1)}px 0` }} {...tappable}>
      <CustomText.normalText text={title} isBold porcent={2.0} textColor={Palette.black54} />
      {showInfo && (
        <span className="item-title-info" style={{ width: r.dp(5) }}>
          <AppIcon icon={informationCircleOutline} size={r.dp(1.8)} color={Palette.blueAccent} label="Información" />
        </span>
      )}
    </div>
  );
}
