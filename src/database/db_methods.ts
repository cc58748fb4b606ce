// The code tables sit with the records, which read them too; the database's name for them stays.
export { DBContract } from '../models/code_tables';
