import Capacitor
import UIKit

/// The channel "tavoro". Its method "call" hands a number to the system, which asks the user before it dials.
@objc(TavoroPlugin)
public class TavoroPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "TavoroPlugin"
    public let jsName = "tavoro"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "call", returnType: CAPPluginReturnPromise)
    ]

    // Digits and the separators people write in a number; anything else could make the link more than a number.
    private static let telephone = try! NSRegularExpression(pattern: "^[0-9+\\- ]*[0-9][0-9+\\- ]*$")

    @objc func call(_ call: CAPPluginCall) {
        let number = (call.getString("message") ?? "").trimmingCharacters(in: .whitespacesAndNewlines)
        let whole = NSRange(number.startIndex..., in: number)
        guard TavoroPlugin.telephone.firstMatch(in: number, range: whole) != nil,
              let url = URL(string: "tel:" + number.replacingOccurrences(of: " ", with: "")) else {
            call.resolve(["dialled": false, "reason": "not a telephone number"])
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url) { opened in
                call.resolve(["dialled": opened])
            }
        }
    }
}
