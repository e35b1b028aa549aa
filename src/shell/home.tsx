import { LoginPage } from '../signin/login';

/** The home screen adds nothing of its own: it shows the login screen. */
export function MyHomePage() {
  return <LoginPage />;
}
