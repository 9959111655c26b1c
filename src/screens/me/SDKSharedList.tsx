/*
 * Builds the shared SDK list screen, which steps back inside its bundled page before closing.
 */
import { policyScreen } from './PolicyPage';

const SDKSharedList = policyScreen({ routeName: 'SDKSharedList', page: 'privacy/personal_info_shared_with_3rd_part.html', stepsBack: true });
export default SDKSharedList;
