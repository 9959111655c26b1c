/*
 * Makes the service agreement screen through the `policyScreen` factory.
 */
import { policyScreen } from './PolicyPage';

const ServiceContract = policyScreen({ routeName: 'ServiceContract', page: 'privacy/service_agreement.html', stepsBack: false });
export default ServiceContract;
