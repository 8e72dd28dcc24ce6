// The accounts part of the demo server as one route module: file addresses (uploads, generated
// pictures) first, then the account endpoints, which name the platform logo among those files.
import type { RouteModule } from '../routes'
import { filesModule } from '../files/routes'
import { accountsModule } from './routes'

export const accounts: RouteModule = (m) => {
  filesModule(m)
  accountsModule(m)
}
