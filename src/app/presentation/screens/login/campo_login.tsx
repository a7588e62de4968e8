import { IonInput } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import { AppIcon, type AppIconData } from '../../widgets/app_icons';
import { useFormField } from '../../widgets/form_scope';
import { Palette } from '../../widgets/palette';

/** One field of the sign-in form; `mensajeVacio` is shown under it when it is submitted empty. */
export function CampoLogin({
  label,
  icon,
  value,
  onChange,
  mensajeVacio,
  oculto = false,
  enterkeyhint,
  onEnter,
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
  inputRef?: Ref<HTMLIonInputElement>;
  end?: ReactNode;
}) {
  // Blanks alone count as empty: they are trimmed away before sending.
  const error = useFormField(() => (value.trim() === '' ? mensajeVacio : undefined));
  return (
    <IonInput
      ref={inputRef}
      label={label}
      labelPlacement="floating"
      fill="solid"
      type={oculto ? 'password' : 'text'}
      value={value}
      autocapitalize="off"
      autocorrect={false}
      spellcheck={false}
      enterkeyhint={enterkeyhint}
      errorText={error}
      className={`campo-login${error === undefined ? '' : ' ion-invalid ion-touched'}`}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onEnter();
      }}
    >
      <span slot="start" className="campo-login-icon">
        <AppIcon icon={icon} size={22} color={Palette.black54} />
      </span>
      {end}
    </IonInput>
  );
}
