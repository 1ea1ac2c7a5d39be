import { createRoot } from 'react-dom/client';
import './app.css';
import { AuthController } from './common/controllers/auth_controller';
import { ConnectivityService } from './common/services/connectivity_service';
import { AppLocaleService } from './l10n/app_locale_service';
import { Registry } from './platform/state';
import { MyApp, followSignInState } from './root_view';

AppLocaleService.resolveInitialLocale();
const auth = Registry.put(new AuthController(), { permanent: true });
Registry.put(new ConnectivityService(), { permanent: true });
// The first screen waits for the stored session, so a signed-in user never sees the login page flash.
void auth.restored.then(() => followSignInState(auth));

const container = document.getElementById('root');
if (container) createRoot(container).render(<MyApp />);
