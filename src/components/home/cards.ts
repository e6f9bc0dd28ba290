// The home tab's start-up cards and their panel, loaded together when one is first needed.
export { default as HomePanel } from './homePanel.vue'
export { default as PrivacySummary } from './privacySummary.vue'
export { default as UpdateMask } from './updateMask.vue'
export { default as WelfarePrompt } from './welfarePrompt.vue'
