import type { Login } from '../../../../domain/models/send/login';
import { BaseApi } from '../base_api';
import { Endpoints } from '../endpoints';
import { GeneralResponse } from '../response/general_response';
import { LoginResponse } from '../response/login_response';
import { callService } from '../service_call';

/** Sign-in, session re-validation, sign-out and password change. */
export class LoginController {
  constructor(private readonly api: BaseApi = BaseApi.instance) {}

  /**
   * Signs in. A reply that comes after the time-out, when the sign-in has already failed here, is
   * read as the reply would have been and handed to `onLateReply`: its session is open at the back end.
   */
  loginApp(login: Login, onLateReply?: (reply: LoginResponse) => void): Promise<LoginResponse> {
    return callService(
      this.api,
      {
        endpoint: Endpoints.loginApp,
        fields: {
          usuarioUsuario: login.usuarioUsuario,
          claveUsuario: login.claveUsuario,
          imei: login.imei,
          idApp: String(login.idApp),
        },
        tag: 'LOGIN',
        errorTag: 'LOGIN_ERROR',
        secrets: [login.claveUsuario],
        logBaseUrl: true,
      },
      (json) => sesionValida(LoginResponse.fromJson(json)),
      LoginResponse.fallo,
      onLateReply,
    );
  }

  /**
   * Here the token travels as a form field, whereas cambiarContrasenia sends it in the
   * Authorization header.
   */
  validLoginApp(login: Login): Promise<LoginResponse> {
    return callService(
      this.api,
      {
        endpoint: Endpoints.validLoginApp,
        fields: {
          token: login.token,
          idApp: String(login.idApp),
          imei: login.imei,
          idAdministrador: String(login.idAdministrador),
        },
        tag: 'VALIDLOGIN',
        errorTag: 'VALIDLOGIN ERROR',
        secrets: [login.token],
      },
      (json) => sesionValida(LoginResponse.fromJson(json)),
      LoginResponse.fallo,
    );
  }

  logOut(login: Login): Promise<GeneralResponse> {
    return callService(
      this.api,
      {
        endpoint: Endpoints.logOut,
        fields: { idAdministrador: String(login.idAdministrador), token: login.token },
        tag: 'LOGOUT',
        errorTag: 'LOGOUT ERROR',
        secrets: [login.token],
      },
      (json) => {
        const reply = GeneralResponse.fromJson(json);
        // Any en other than 1 becomes -1 and keeps its message: a reply of en 0, m 'x' comes out
        // as en -1, m 'x'.
        return reply.en === 1 ? reply : GeneralResponse.create({ en: -1, m: reply.m, error: reply.error });
      },
      GeneralResponse.fallo,
    );
  }

  /**
   * The reply is not narrowed as in logOut, so a caller may receive an en other than 1 or -1 and
   * must test for it.
   */
  cambiarContrasenia(
    idAdministrador: number,
    password: string,
    idAdministradorModifico: number,
    token: string,
  ): Promise<GeneralResponse> {
    return callService(
      this.api,
      {
        endpoint: Endpoints.cambiarContrasenia,
        fields: {
          idAdministrador: String(idAdministrador),
          password,
          idAdministradorModifico: String(idAdministradorModifico),
        },
        headers: { Authorization: `Bearer ${token}` },
        tag: 'CAMBIO_PASS',
        errorTag: 'CAMBIO_PASS ERROR',
        secrets: [password, token],
      },
      GeneralResponse.fromJson,
      GeneralResponse.fallo,
    );
  }
}

// A session counts only with en = 1 and a user; anything else is a refusal that keeps the message.
function sesionValida(reply: LoginResponse): LoginResponse {
  // Both conditions are needed: en 1 with data null still comes out as en -1. The refusal is built
  // without data, so a user that arrived with another en is not passed on.
  if (reply.en === 1 && reply.data !== null) return reply;
  return LoginResponse.create({ en: -1, m: reply.m, error: reply.error });
}
