import type { AudioService } from './types'
import { FakeAudio } from './fake'

// Placeholder until the browser recorder and player land.
export function createBrowserAudio(): AudioService {
  return new FakeAudio()
}
