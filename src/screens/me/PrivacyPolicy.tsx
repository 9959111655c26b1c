/*
 * Builds the privacy policy screen, which steps back through the bundled page's own history before
 * it closes.
 */
import { policyScreen } from './PolicyPage';

const PrivacyPolicy = policyScreen({ routeName: 'PrivacyPolicy', page: 'privacy/privacy.html', stepsBack: true });
export default PrivacyPolicy;
