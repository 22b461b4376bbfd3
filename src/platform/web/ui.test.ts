import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vant's function APIs, as they behave: one toast, one dialog that resolves on confirm and rejects on cancel.
const vant = vi.hoisted(() => {
  const dialogs: { options: Record<string, unknown>; confirm: () => void; cancel: () => void }[] = []
  return {
    dialogs,
    showToast: vi.fn(),
    showSuccessToast: vi.fn(),
    showLoadingToast: vi.fn(),
    closeToast: vi.fn(),
    showDialog: vi.fn(
      (options: Record<string, unknown>) =>
        new Promise((resolve, reject) =>
          dialogs.push({ options, confirm: () => resolve('confirm'), cancel: () => reject('cancel') }),
        ),
    ),
  }
})
vi.mock('vant', () => vant)
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/image-preview/style', () => ({}))

const { createUi } = await import('./ui')

beforeEach(() => {
  vi.clearAllMocks()
  vant.dialogs.length = 0
})

// The function APIs load on first use: let that import and the calls behind it settle.
const settle = async () => {
  await vi.dynamicImportSettled()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('web ui', () => {
  it('answers true on confirm and false on cancel, one dialog at a time', async () => {
    const ui = createUi()
    const first = ui.modal({ title: '提示', content: '要删除该服务地址吗？' })
    const second = ui.modal({
      content: '已提交',
      showCancel: false,
      confirmText: '知道了',
      confirmColor: '#FFB535',
    })
    await settle()
    expect(vant.dialogs).toHaveLength(1)
    vant.dialogs[0].cancel()
    await expect(first).resolves.toBe(false)
    await settle()
    expect(vant.dialogs).toHaveLength(2)
    expect(vant.dialogs[1].options).toMatchObject({
      message: '已提交',
      showCancelButton: false,
      confirmButtonText: '知道了',
      confirmButtonColor: '#FFB535',
    })
    vant.dialogs[1].confirm()
    await expect(second).resolves.toBe(true)
  })

  it('shows the cancel button unless told otherwise', async () => {
    createUi().modal({ content: 'x' })
    await settle()
    expect(vant.dialogs[0].options).toMatchObject({
      message: 'x',
      showCancelButton: true,
      closeOnPopstate: false,
    })
  })

  it('keeps the loading indicator until it is hidden, and hiding it spares a later toast', async () => {
    const ui = createUi()
    ui.showLoading('处理中...')
    await settle()
    expect(vant.showLoadingToast).toHaveBeenCalledWith({
      message: '处理中...',
      forbidClick: true,
      duration: 0,
    })
    ui.hideLoading()
    await settle()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    ui.showLoading('登录中...')
    ui.toast('密码错误')
    ui.hideLoading()
    await settle()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    expect(vant.showToast).toHaveBeenCalledWith({ message: '密码错误', position: 'bottom' })
  })
})
