import { createRoot } from 'react-dom/client';
import './app.css';
import { AppLocaleService } from './l10n/app_locale_service';
import { PlaceholderHomePage } from './modules/main/placeholder_home_page';
import { rootNavigator } from './platform/navigation';
import { MyApp } from './root_view';

AppLocaleService.resolveInitialLocale();
void rootNavigator.resetTo(<PlaceholderHomePage />, undefined, { name: '/' });

const container = document.getElementById('root');
if (container) createRoot(container).render(<MyApp />);
