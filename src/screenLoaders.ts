// The lazily loaded chunk of every screen, by file. Kept out of the entry
// chunk, whose list of chunk files would otherwise grow with every screen.
import type { Component } from 'vue'

export const screenLoaders = import.meta.glob<{ default: Component }>(['./pages/*/*.vue', './pages/share/shareItems/*.vue'])
