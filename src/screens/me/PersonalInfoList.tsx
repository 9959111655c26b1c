/*
 * Builds the personal information list screen by giving policyScreen its route name, page path and
 * step-back flag.
 */
import { policyScreen } from './PolicyPage';

const PersonalInfoList = policyScreen({ routeName: 'PersonalInfoList', page: 'privacy/personal_info_list.html', stepsBack: true });
export default PersonalInfoList;
