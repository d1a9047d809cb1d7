// The sign-in screen and the account screens opened from it: one chunk, fetched once the welcome
// screen is up.
export { ForgotPasswordView } from "./ForgotPasswordView";
export { LoginView } from "./LoginView";
export { RegisterView } from "./RegisterView";
export { VerifyEmailView } from "./VerifyEmailView";
