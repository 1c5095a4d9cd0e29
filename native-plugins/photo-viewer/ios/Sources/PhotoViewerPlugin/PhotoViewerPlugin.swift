import Capacitor
import Foundation
import UIKit

@objc(PhotoViewerPlugin)
public class PhotoViewerPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "PhotoViewerPlugin"
    public let jsName = "PhotoViewer"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "show", returnType: CAPPluginReturnPromise),
    ]

    @objc func show(_ call: CAPPluginCall) {
        guard let address = call.getString("url"), let url = URL(string: address),
              url.scheme == "https" || url.scheme == "http" else {
            call.reject("url must be an http(s) address")
            return
        }
        let title = call.getString("title") ?? ""
        DispatchQueue.main.async { [weak self] in
            let viewer = PhotoViewerController(url: url, title: title)
            viewer.modalPresentationStyle = .fullScreen
            self?.bridge?.viewController?.present(viewer, animated: true)
            call.resolve()
        }
    }
}

/// One picture on black, pinch to zoom; the close button leaves.
final class PhotoViewerController: UIViewController, UIScrollViewDelegate {
    private let url: URL
    private let scroll = UIScrollView()
    private let imageView = UIImageView()
    private let spinner = UIActivityIndicatorView(style: .large)

    init(url: URL, title: String) {
        self.url = url
        super.init(nibName: nil, bundle: nil)
        imageView.accessibilityLabel = title
        imageView.isAccessibilityElement = !title.isEmpty
    }

    required init?(coder: NSCoder) {
        fatalError("init(coder:) is not used")
    }

    override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = .black
        scroll.frame = view.bounds
        scroll.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        scroll.minimumZoomScale = 1
        scroll.maximumZoomScale = 4
        scroll.delegate = self
        imageView.frame = scroll.bounds
        imageView.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        imageView.contentMode = .scaleAspectFit
        scroll.addSubview(imageView)
        view.addSubview(scroll)
        spinner.color = .white
        spinner.center = view.center
        spinner.startAnimating()
        view.addSubview(spinner)
        let close = UIButton(type: .close)
        close.translatesAutoresizingMaskIntoConstraints = false
        close.addTarget(self, action: #selector(closeViewer), for: .touchUpInside)
        view.addSubview(close)
        NSLayoutConstraint.activate([
            close.topAnchor.constraint(equalTo: view.safeAreaLayoutGuide.topAnchor, constant: 12),
            close.trailingAnchor.constraint(equalTo: view.safeAreaLayoutGuide.trailingAnchor, constant: -12),
        ])
        URLSession.shared.dataTask(with: url) { [weak self] data, _, _ in
            let image = data.flatMap { UIImage(data: $0) }
            DispatchQueue.main.async {
                self?.spinner.stopAnimating()
                self?.imageView.image = image
            }
        }.resume()
    }

    func viewForZooming(in scrollView: UIScrollView) -> UIView? {
        imageView
    }

    @objc private func closeViewer() {
        dismiss(animated: true)
    }
}
