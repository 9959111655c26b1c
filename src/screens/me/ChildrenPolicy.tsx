/*
 * Builds the children's privacy policy screen from the shared policyScreen factory.
 */
import { policyScreen } from './PolicyPage';

const ChildrenPolicy = policyScreen({ routeName: 'ChildrenPolicy', page: 'privacy/children_info_protect.html', stepsBack: true });
export default ChildrenPolicy;
