// @vitest-environment jsdom
import { describePages } from './harness'

describePages(1, 3)
