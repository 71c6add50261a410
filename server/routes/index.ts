/** Every road of the stand-in back-end. Earlier routes win over later ones. */
import type { Context } from '../context'
import type { Router } from '../router'
import { fallbackRoutes } from './fallback'
import { homeRoutes } from './home'
import { profileRoutes } from './profile'
import { uploadRoutes, type StoredPicture } from './upload'

export function registerRoutes(router: Router, ctx: Context, pictures: Map<string, StoredPicture>) {
  profileRoutes(router, ctx)
  uploadRoutes(router, ctx, pictures)
  homeRoutes(router, ctx)
  fallbackRoutes(router, ctx)
}
