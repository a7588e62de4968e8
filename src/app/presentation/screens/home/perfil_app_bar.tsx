/*
 * Draws the end of a bar: an environment text when there is one, then a box holding either the
 * profile image or nothing, then a narrow gap. The user's profile name picks the image.
 */
import { GlobalVar } from '../../../utils/global_var';
import { StaticVars } from '../../../utils/static_var';
import { LoginProvider } from '../../providers/login_provider';
import { useProvider } from '../../providers/provider_scope';
import { useResponsive } from '../../widgets/app_theme';
import { assetUrl } from '../../widgets/asset_url';
import { CustomText } from '../../widgets/custom_text';
import { Palette } from '../../widgets/palette';

/** The end of the home bar: the environment badge, then the profile picture in production only. */
export function PerfilAppBar() {
  const login = useProvider(LoginProvider);
  const r = useResponsive();
  const badge = StaticVars.getEnviroment();
  // One size for both branches below: the image, and the span that takes its place when
  // `isProduccion` is not 0.
  const caja = { width: r.wp(4), height: r.hp(4) };
  // Without a signed-in user this is '', and the image lookup still runs with it.
  const perfil = (login.usuarioLogin?.perfil ?? '').toLowerCase().trim();
  const imagen = StaticVars.getImageProfile(perfil);
  return (
    <div className="home-perfil">
      {badge !== '' && <CustomText.normalText text={badge} isBold textColor={Palette.badge} />}
      {new GlobalVar().isProduccion === 0 ? (
        <img src={assetUrl(imagen)} alt={`Perfil ${perfil}`} style={{ ...caja, objectFit: 'contain' }} />
      ) : (
        <span style={caja} />
      )}
      <span style={{ width: r.wp(2) }} />
    </div>
  );
}
