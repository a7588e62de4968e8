import { type ReactNode, type Ref, useId } from 'react';
import { AppIcon, type AppIconData } from '../../widgets/app_icons';
import { useFormField } from '../../widgets/form_scope';
import { Palette } from '../../widgets/palette';

/**
 * One field of the sign-in form, a filled Material field drawn with the page's own elements (the
 * login needs no toolkit code); `mensajeVacio` is shown under it when it is submitted empty.
 */
export function CampoLogin({
  label,
  icon,
  value,
  onChange,
  mensajeVacio,
  oculto = false,
  enterkeyhint,
  onEnter,
  onFocus,
  inputRef,
  end,
}: {
  label: string;
  icon: AppIconData;
  value: string;
  onChange: (value: string) => void;
  mensajeVacio: string;
  oculto?: boolean;
  enterkeyhint: 'next' | 'go';
  onEnter: () => void;
  onFocus?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  end?: ReactNode;
}) {
  const id = useId();
  // Blanks alone count as empty: they are trimmed away before sending.
  const error = useFormField(() => (value.trim() === '' ? mensajeVacio : undefined));
  return (
    <div className={`campo-login${error === undefined ? '' : ' campo-login-invalido'}`}>
      <div className="campo-login-caja">
        <span className="campo-login-icon">
          <AppIcon icon={icon} size={22} color={Palette.black54} />
        </span>
        <div className="campo-login-entrada">
          {/* The blank placeholder tells the style sheet whether the label floats. */}
          <input
            id={id}
            ref={inputRef}
            type={oculto ? 'password' : 'text'}
            value={value}
            placeholder=" "
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint={enterkeyhint}
            aria-invalid={error !== undefined}
            aria-describedby={error === undefined ? undefined : `${id}-error`}
            onChange={(event) => onChange(event.target.value)}
            onFocus={onFocus}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              // The form's own submit would sign in a second time.
              event.preventDefault();
              onEnter();
            }}
          />
          <label htmlFor={id}>{label}</label>
        </div>
        {end}
      </div>
      {error !== undefined && (
        <div id={`${id}-error`} className="campo-login-error">
          {error}
        </div>
      )}
    </div>
  );
}
