// The account pages opened from the sign-in page, fetched together when the first of them opens.
export { ForgotPasswordPage } from '../auth/forgot_password/view/forgot_password_page';
export { RegisterPage } from '../auth/register/view/register_page';
export { VerificationPage } from '../auth/verification/view/verification_page';
