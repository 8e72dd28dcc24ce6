// @vitest-environment jsdom
import { describePages } from './harness'

describePages(3, 3)
