// Prints the stored form of a password for the sample data: tsx server/tools/hash-password.ts <password>
import { hashPassword } from '../domain/password'

const password = process.argv[2]
if (!password) {
  console.error('usage: tsx server/tools/hash-password.ts <password>')
  process.exit(1)
}
console.log(hashPassword(password))
