export { RequirementsScreen as default } from '../../account/requirements/RequirementsScreen';
