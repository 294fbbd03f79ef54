import { lazyPage } from '../../framework/lazyPage';

export const RegisterPage = lazyPage(() => import('./register').then((m) => m.Register));
export const ResetPasswordPage = lazyPage(() => import('./resetPassword').then((m) => m.ResetPassword));
export const PrivacyPage = lazyPage(() => import('../my/privacy').then((m) => m.Privacy));
export const ServicePage = lazyPage(() => import('../my/service').then((m) => m.Service));
