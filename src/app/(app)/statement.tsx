export { StatementScreen as default } from '../../shop/statement/StatementScreen';
