// @vitest-environment jsdom
import { describePages } from './harness'

describePages(2, 3)
