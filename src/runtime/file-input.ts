// The browser's file picker: a hidden file input, answered by its change or cancel event.

// Browsers without the input's cancel event: a return of focus with no choice after this long is a cancel.
const FOCUS_CANCEL_MS = 1500

/** Opens the file picker; the chosen files, or none when the user cancelled. */
export function pickFiles({ accept, multiple = false, cameraOnly = false }: { accept: string; multiple?: boolean; cameraOnly?: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (cameraOnly) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      const files = [...(input.files ?? [])]
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      focusTimer = setTimeout(finish, FOCUS_CANCEL_MS)
    }
    input.addEventListener('change', finish)
    input.addEventListener('cancel', finish)
    // Where the cancel event exists it is the only sign of a cancel: focus may come back before a late change.
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}
