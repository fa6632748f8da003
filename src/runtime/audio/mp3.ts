// Voice messages go out as mono mp3 at a plain bitrate.
export const MP3_KBPS = 64
// Samples per mp3 frame: the encoder is fed one frame at a time.
const FRAME_SAMPLES = 1152

type Lame = typeof import('@breezystack/lamejs')

let lame: Promise<Lame> | null = null

/** The encoder, loaded on first use into a chunk of its own; a failed load is tried again next time. */
export function loadEncoder(): Promise<Lame> {
  lame ??= import('@breezystack/lamejs').catch((error: unknown) => {
    lame = null
    throw error
  })
  return lame
}

/** The channels averaged into one. */
export function mixToMono(channels: Float32Array[]): Float32Array {
  if (channels.length === 1) return channels[0]
  const mono = new Float32Array(channels[0]?.length ?? 0)
  for (const channel of channels) {
    for (let i = 0; i < mono.length; i++) mono[i] += channel[i] / channels.length
  }
  return mono
}

/** Samples in [-1, 1] as 16-bit PCM, clipped. */
export function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length)
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]))
    pcm[i] = s < 0 ? s * 0x8000 : s * 0x7fff
  }
  return pcm
}

/** Mono samples in [-1, 1] at `sampleRate` as mp3 bytes. */
export async function encodeMp3(samples: Float32Array, sampleRate: number): Promise<Uint8Array<ArrayBuffer>> {
  const { Mp3Encoder } = await loadEncoder()
  const encoder = new Mp3Encoder(1, sampleRate, MP3_KBPS)
  const pcm = toPcm16(samples)
  const parts: Uint8Array[] = []
  for (let i = 0; i < pcm.length; i += FRAME_SAMPLES) parts.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME_SAMPLES)))
  parts.push(encoder.flush())
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.byteLength, 0))
  let offset = 0
  for (const part of parts) {
    // The encoder's parts may be signed byte arrays: read through their buffer, bit for bit.
    bytes.set(new Uint8Array(part.buffer, part.byteOffset, part.byteLength), offset)
    offset += part.byteLength
  }
  return bytes
}
