// The host's recorder bridge stand-in: filled in with the voice recorder.
export {}
