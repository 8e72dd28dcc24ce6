// Types of the page-imports lint rule (eslint-page-imports.js), for the rule's tests.
import type { ESLint, Rule } from 'eslint'

export const SHARED: string[]
export const SHARED_FILES: string[]
export function routePaths(source: string): string[]
export function readRoutePaths(root: string): string[]
export function importAllowed(from: string, target: string, routeDirs: string[]): boolean
export const rule: Rule.RuleModule
declare const plugin: ESLint.Plugin
export default plugin
