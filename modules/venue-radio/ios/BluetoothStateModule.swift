import CoreBluetooth
import ExpoModulesCore

public final class BluetoothStateModule: Module {
  private lazy var central = CentralState()

  public func definition() -> ModuleDefinition {
    Name("BluetoothState")

    // A central manager made before the visitor has answered would show the
    // Bluetooth prompt, so an undecided or refused app reads "off" without one.
    AsyncFunction("isEnabled") { (promise: Promise) in
      guard CBManager.authorization == .allowedAlways else {
        promise.resolve(false)
        return
      }
      self.central.whenKnown { state in
        promise.resolve(state == .poweredOn)
      }
    }.runOnQueue(.main)

    AsyncFunction("getAuthorization") {
      authorizationName(CBManager.authorization)
    }

    // The system prompts once, when the first central manager is made.
    AsyncFunction("requestAuthorization") { (promise: Promise) in
      guard CBManager.authorization == .notDetermined else {
        promise.resolve(authorizationName(CBManager.authorization))
        return
      }
      self.central.whenKnown { _ in
        promise.resolve(authorizationName(CBManager.authorization))
      }
    }.runOnQueue(.main)
  }
}

private func authorizationName(_ authorization: CBManagerAuthorization) -> String {
  switch authorization {
  case .allowedAlways:
    return "allowedAlways"
  case .restricted:
    return "restricted"
  case .denied:
    return "denied"
  default:
    return "notDetermined"
  }
}

/// One central manager, made on first use on the main queue; answers once its state is known.
private final class CentralState: NSObject, CBCentralManagerDelegate {
  private var manager: CBCentralManager?
  private var waiting: [(CBManagerState) -> Void] = []

  func whenKnown(_ answer: @escaping (CBManagerState) -> Void) {
    if let manager, manager.state != .unknown {
      answer(manager.state)
      return
    }
    waiting.append(answer)
    if manager == nil {
      manager = CBCentralManager(
        delegate: self,
        queue: .main,
        options: [CBCentralManagerOptionShowPowerAlertKey: false]
      )
    }
  }

  func centralManagerDidUpdateState(_ central: CBCentralManager) {
    guard central.state != .unknown else {
      return
    }
    let answers = waiting
    waiting = []
    answers.forEach { $0(central.state) }
  }
}
