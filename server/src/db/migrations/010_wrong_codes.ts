import { SqliteAdapter, type Kysely } from 'kysely';

// Wrong guesses at one-time codes, one row each, by the browser that made them: the e-mail key,
// or "<e-mail key> <device>" for a browser that signed in to the account before (as
// login_attempts counts them), so a stranger's guesses never use up those of the owner's phone.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  const sqlite = db.getExecutor().adapter instanceof SqliteAdapter;
  await db.schema
    .createTable('wrong_codes')
    .addColumn('id', 'integer', (c) =>
      sqlite ? c.primaryKey().autoIncrement() : c.primaryKey().generatedByDefaultAsIdentity(),
    )
    .addColumn('code_id', 'integer', (c) =>
      c.notNull().references('otp_codes.id').onDelete('cascade'),
    )
    .addColumn('bucket', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('wrong_codes_bucket')
    .on('wrong_codes')
    .columns(['bucket', 'created_at'])
    .execute();
  await db.schema.createIndex('wrong_codes_code').on('wrong_codes').column('code_id').execute();
}
